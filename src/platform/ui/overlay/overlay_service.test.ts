/*
 * Drives the overlay service without rendering anything: dialogs are opened with small React
 * elements, acted on through handles, tags, mask taps or the back key, and judged by what
 * `dialogs` and `loading` then hold. The toast tests swap in fake timers and step the clock to one
 * millisecond before an expiry and then onto it. Every test builds its own service, so open
 * dialogs and pending toasts do not carry over.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayService } from './overlay_service';

const content = (text: string) => createElement('p', null, text);

function tags(service: OverlayService): Array<string | undefined> {
  return service.dialogs.map((dialog) => dialog.options.tag);
}

describe('OverlayService dialogs', () => {
  it('fills in the defaults of the options', () => {
    const service = new OverlayService();
    service.show(content('a'));
    service.show(content('b'), { position: 'bottom' });
    // `toEqual` treats a key holding undefined like a missing one, so `attachTo`, which the
    // service sets to undefined here, can be left out of the expected object.
    expect(service.dialogs.map((dialog) => dialog.options)).toEqual([
      {
        tag: undefined,
        position: 'center',
        closeOnTapOutside: true,
        closeOnBack: true,
        keepSingle: false,
        mask: 'dim',
        animation: 'scale',
      },
      expect.objectContaining({ position: 'bottom', animation: 'slide' }),
    ]);
  });

  it('fades a dialog attached to an element in by default', () => {
    const service = new OverlayService();
    const anchor = { getBoundingClientRect: () => ({ bottom: 40, right: 360 }) };
    service.show(content('menu'), { attachTo: anchor });
    // The position still resolves to 'center', which alone would give 'scale'; the attached
    // element is looked at first.
    expect(service.dialogs[0]?.options).toMatchObject({ attachTo: anchor, animation: 'fade' });
  });

  it('replaces the open dialog of a keep-single tag, whatever opened it, and adds otherwise', async () => {
    const service = new OverlayService();
    // Opened without `keepSingle`, yet the next call replaces it: the option of the dialog being
    // opened decides, and the search goes by tag alone.
    const plain = service.show(content('name clash'), { tag: 'confirm' });
    service.show(content('confirm 1'), { tag: 'confirm', keepSingle: true });
    await expect(plain.closed).resolves.toBeUndefined();
    expect(plain.isShowing()).toBe(false);
    service.show(content('confirm 2'), { tag: 'confirm', keepSingle: true });
    expect(service.dialogs).toHaveLength(1);
    expect(service.dialogs[0]?.content.props).toEqual({ children: 'confirm 2' });

    // The same rule the other way round: this one does not ask for `keepSingle`, so it is appended
    // although the standing dialog was opened with it.
    service.show(content('second'), { tag: 'confirm' });
    expect(tags(service)).toEqual(['confirm', 'confirm']);
  });

  it('closes by tag the first-opened dialog of that tag, and nothing for a tag not open', async () => {
    const service = new OverlayService();
    const first = service.show(content('1'), { tag: 'x' });
    service.show(content('2'), { tag: 'x' });
    service.show(content('3'), { tag: 'y' });
    service.dismiss('nope');
    // The search runs from the oldest dialog, so '1' goes and '2' stays, the opposite end from a
    // `dismiss` without a tag.
    service.dismiss('x');
    await expect(first.closed).resolves.toBeUndefined();
    expect(service.dialogs.map((dialog) => dialog.content.props)).toEqual([
      { children: '2' },
      { children: '3' },
    ]);
  });

  it('closes through its handle exactly the dialog it opened', () => {
    const service = new OverlayService();
    service.show(content('1'), { tag: 'x' });
    const second = service.show(content('2'), { tag: 'x' });
    second.close();
    // The handle checks that its dialog is still listed, so a repeated close does nothing and
    // cannot fall on '1', which shares the tag.
    second.close();
    expect(service.dialogs.map((dialog) => dialog.content.props)).toEqual([{ children: '1' }]);
  });

  it('closes without a tag the loading indicator first, then the newest dialog', () => {
    const service = new OverlayService();
    service.show(content('old'), { tag: 'old' });
    service.show(content('new'), { tag: 'new' });
    service.showLoading();
    expect(service.loading).toEqual({ message: 'loading...' });
    service.dismiss();
    expect(service.loading).toBeNull();
    expect(tags(service)).toEqual(['old', 'new']);
    service.dismiss();
    expect(tags(service)).toEqual(['old']);
  });

  it('closes only the loading indicator when asked for it', () => {
    const service = new OverlayService();
    service.show(content('d'), { tag: 'd' });
    service.showLoading('Formatting');
    service.dismissLoading();
    service.dismissLoading();
    expect(tags(service)).toEqual(['d']);
  });

  // Each row ends with the number of dialogs expected to remain. The closing option a row leaves
  // out keeps its default of true.
  it.each([
    ['tap outside allowed', { closeOnTapOutside: true }, 'mask', 0],
    ['tap outside refused', { closeOnTapOutside: false }, 'mask', 1],
    ['back key allowed', { closeOnBack: true }, 'back', 0],
    ['back key refused', { closeOnBack: false }, 'back', 1],
  ] as const)('%s', (_label, options, action, left) => {
    const service = new OverlayService();
    service.show(content('d'), options);
    const [dialog] = service.dialogs;
    if (action === 'mask' && dialog) service.tapMask(dialog);
    // True in both back rows: a dialog that refuses to close still uses up the key.
    if (action === 'back') expect(service.handleBack()).toBe(true);
    expect(service.dialogs).toHaveLength(left);
  });

  it('closes the loading indicator with the back key and leaves the dialogs', () => {
    const service = new OverlayService();
    expect(service.handleBack()).toBe(false);
    service.show(content('d'));
    service.showLoading();
    expect(service.handleBack()).toBe(true);
    expect(service.loading).toBeNull();
    expect(service.dialogs).toHaveLength(1);
  });
});

describe('OverlayService toasts', () => {
  beforeEach(() => {
    // Must precede the first toast, because the queue calls `setTimeout` as soon as a toast
    // becomes current.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows a toast for 1.5 s by default and for its own time when given', () => {
    const service = new OverlayService();
    service.showToast('short');
    vi.advanceTimersByTime(1499);
    expect(service.toasts.current?.text).toBe('short');
    vi.advanceTimersByTime(1);
    expect(service.toasts.current).toBeNull();

    service.showToast('long', 5000);
    vi.advanceTimersByTime(4999);
    expect(service.toasts.current?.text).toBe('long');
    vi.advanceTimersByTime(1);
    expect(service.toasts.current).toBeNull();
  });

  it('queues toasts: the next one shows when the previous has gone, for its own time', () => {
    const service = new OverlayService();
    service.showToast('first', 2000);
    service.showToast('second', 3000);
    service.showToast('second');
    // 'first' left the waiting list on being shown. The two equal texts stay separate entries,
    // told apart below by their 3000 and 1500 ms.
    expect(service.toasts.waiting.map((toast) => toast.text)).toEqual(['second', 'second']);

    vi.advanceTimersByTime(2000);
    expect(service.toasts.current).toMatchObject({ text: 'second', durationMs: 3000 });
    // The 3000 ms count from the moment the toast appears, at 2000, not from the call: this toast
    // goes at 5000 and the last one at 6500.
    vi.advanceTimersByTime(2999);
    expect(service.toasts.current?.durationMs).toBe(3000);
    vi.advanceTimersByTime(1);
    expect(service.toasts.current).toMatchObject({ text: 'second', durationMs: 1500 });
    vi.advanceTimersByTime(1500);
    expect(service.toasts.current).toBeNull();
  });
});
