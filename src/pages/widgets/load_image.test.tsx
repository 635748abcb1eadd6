/*
 * Checks which picture LoadImage shows for each kind of url, by rendering it to static markup and
 * searching the HTML. Static rendering runs no effects, so each assertion sees the state chosen in
 * the first render and no load is started. Every test builds its own loader, which keeps cached
 * pictures from leaking between tests.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it, vi } from 'vitest';
import { LoadImage } from './load_image';
import { NetworkImageLoader } from './network_image_loader';
import { captureLog } from './testing/captured_log';

// Awaited at module level, so it has completed before the suite below is registered.
await captureLog();

/** A loader whose decoder counts its downloads and never finishes one. */
function countingLoader() {
  // The promise never settles, so no download could move a picture to loaded or failed during a
  // test.
  const decode = vi.fn(() => new Promise<never>(() => undefined));
  return { loader: new NetworkImageLoader(decode), decode };
}

describe('LoadImage', () => {
  it('shows an asset name as the asset and loads nothing', () => {
    const { loader, decode } = countingLoader();
    const html = renderToStaticMarkup(<LoadImage url="file/icon_usb" width={36} loader={loader} />);
    expect(html).toContain('data-asset="file/icon_usb"');
    expect(html).not.toContain('data-image-state');
    expect(decode).not.toHaveBeenCalled();
  });

  it('shows the placeholder for an empty address', () => {
    const { loader } = countingLoader();
    const html = renderToStaticMarkup(<LoadImage url="" placeholder="avatar" loader={loader} />);
    expect(html).toContain('data-image-state="failed"');
    expect(html).toContain('data-asset="avatar"');
  });

  it('shows the placeholder while a network picture loads', () => {
    const { loader } = countingLoader();
    const html = renderToStaticMarkup(
      <LoadImage url="http://box/a.png" placeholder="avatar" loader={loader} />,
    );
    expect(html).toContain('data-image-state="loading"');
    expect(html).toContain('data-asset="avatar"');
  });

  it('shows a cached picture at once, as a circle when the radius is half its size', () => {
    const { loader } = countingLoader();
    // The key is the full address with its query, the same text passed as url; the first render
    // then finds it cached and starts as loaded.
    loader.cache.put('http://box/a.png?sid=s', { width: 62, height: 62 }, 62 * 62 * 4);
    const html = renderToStaticMarkup(
      <LoadImage
        url="http://box/a.png?sid=s"
        width={62}
        height={62}
        rounded
        radius={31}
        loader={loader}
      />,
    );
    expect(html).toContain('data-image-state="loaded"');
    expect(html).toContain('border-radius:31px');
    // React escapes quotes inside an attribute, hence &quot; around the address.
    expect(html).toContain('background-image:url(&quot;http://box/a.png?sid=s&quot;)');
  });

  it('shows the toolkit result for a missing placeholder asset: an empty box of its size', () => {
    const { loader } = countingLoader();
    const html = renderToStaticMarkup(<LoadImage url="" width={20} height={20} loader={loader} />);
    // No placeholder is passed, so the default name "none" is looked up and its path appears in
    // the markup.
    expect(html).toContain('data-missing-asset="assets/images/none.png"');
    expect(html).toContain('width:20px');
  });
});
