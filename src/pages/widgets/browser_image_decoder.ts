import { ImageLoadError } from './retrying_load';
import { addressForLog, type DecodedImage, NetworkImageLoader } from './network_image_loader';

/**
 * Loads a picture the way the page shows it, through an image element: a box serves its
 * pictures without cross-origin headers, which an element needs no more than a link does. The
 * element is kept while the picture is cached, so the browser keeps it decoded. An element
 * cannot tell a missing picture from a failed connection, so every failure may be retried.
 */
export function browserImageDecoder(url: string, signal: AbortSignal): Promise<DecodedImage> {
  return new Promise((resolve, reject) => {
    const element = new Image();
    element.decoding = 'async';
    const stop = (): void => {
      element.onload = null;
      element.onerror = null;
      element.removeAttribute('src');
      reject(new ImageLoadError(`gave up loading ${addressForLog(url)}`));
    };
    signal.addEventListener('abort', stop, { once: true });
    element.onload = () => {
      signal.removeEventListener('abort', stop);
      resolve({
        width: element.naturalWidth,
        height: element.naturalHeight,
        release: () => element.removeAttribute('src'),
      });
    };
    element.onerror = () => {
      signal.removeEventListener('abort', stop);
      reject(new ImageLoadError(`could not load ${addressForLog(url)}`));
    };
    element.src = url;
  });
}

let shared: NetworkImageLoader | undefined;

/** The page's one loader of network pictures; start-up sets the limits of its cache. */
export function networkImages(): NetworkImageLoader {
  shared ??= new NetworkImageLoader(browserImageDecoder);
  return shared;
}
