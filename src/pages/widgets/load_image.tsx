import { useEffect, useState, type ReactElement } from 'react';
import { ImageFormat } from '../../utils/image_utils';
import type { BoxFit } from './box_fit';
import { objectFitOf } from './box_fit';
import { cssUrl } from './css_url';
import { networkImages } from './browser_image_decoder';
import { LoadAssetImage } from './load_asset_image';
import { addressForLog, type NetworkImageLoader } from './network_image_loader';

export interface LoadImageProps {
  /** A network address, or an asset name. */
  readonly url: string;
  readonly width?: number;
  readonly height?: number;
  readonly fit?: BoxFit;
  /** Format of the asset and placeholder pictures. */
  readonly format?: ImageFormat;
  /** Asset shown while the picture loads and when it cannot be loaded. */
  readonly placeholder?: string;
  /** Clip the network picture to rounded corners of `radius`. */
  readonly rounded?: boolean;
  readonly radius?: number;
  /** The loader to use; the page's own by default. */
  readonly loader?: NetworkImageLoader;
}

type LoadState = 'loading' | 'loaded' | 'failed';

/**
 * A picture that may come from the network: an address that begins with "http" is loaded (and
 * cached); any other non-empty text names an asset. The placeholder stands in while loading and
 * when loading fails, and for an empty address.
 */
export function LoadImage({
  url,
  width,
  height,
  fit = 'cover',
  format = ImageFormat.png,
  placeholder = 'none',
  rounded = false,
  radius = 10,
  loader,
}: LoadImageProps): ReactElement {
  if (url !== '' && !url.startsWith('http'))
    return <LoadAssetImage name={url} width={width} height={height} fit={fit} format={format} />;
  const placeholderView = (
    <LoadAssetImage name={placeholder} width={width} height={height} fit={fit} format={format} />
  );
  if (url === '') return <Frame state="failed">{placeholderView}</Frame>;
  return (
    <NetworkPicture
      key={url}
      url={url}
      loader={loader ?? networkImages()}
      placeholder={placeholderView}
      width={width}
      height={height}
      fit={fit}
      rounded={rounded}
      radius={radius}
    />
  );
}

interface NetworkPictureProps {
  readonly url: string;
  readonly loader: NetworkImageLoader;
  readonly placeholder: ReactElement;
  readonly width: number | undefined;
  readonly height: number | undefined;
  readonly fit: BoxFit;
  readonly rounded: boolean;
  readonly radius: number;
}

function NetworkPicture({
  url,
  loader,
  placeholder,
  width,
  height,
  fit,
  rounded,
  radius,
}: NetworkPictureProps) {
  const [state, setState] = useState<LoadState>(() =>
    loader.isCached(url) ? 'loaded' : 'loading',
  );
  useEffect(() => {
    let shown = true;
    loader.load(url).then(
      () => shown && setState('loaded'),
      (error: unknown) => {
        // The placeholder tells the user; the console keeps why, without the session in the query.
        console.debug(`picture ${addressForLog(url)} not shown: ${String(error)}`);
        if (shown) setState('failed');
      },
    );
    return () => {
      shown = false;
    };
  }, [loader, url]);

  if (state !== 'loaded') return <Frame state={state}>{placeholder}</Frame>;
  const picture = rounded ? (
    <span
      style={{
        display: 'block',
        width,
        height,
        backgroundImage: cssUrl(url),
        backgroundSize: 'cover',
        backgroundPosition: 'center',
        borderRadius: radius,
      }}
    />
  ) : (
    <img
      src={url}
      alt=""
      draggable={false}
      style={{ display: 'block', width, height, objectFit: objectFitOf(fit) }}
    />
  );
  return <Frame state="loaded">{picture}</Frame>;
}

function Frame({ state, children }: { state: LoadState; children: ReactElement }) {
  return (
    <span data-image-state={state} style={{ display: 'inline-flex', flexShrink: 0 }}>
      {children}
    </span>
  );
}
