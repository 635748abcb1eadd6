/**
 * Draws a part of the page into a PNG: the element is copied with every computed style written
 * out and every picture it uses inlined, laid into an SVG document, and painted onto a canvas
 * at the given pixel ratio. Pictures that the page may not read (another origin without
 * permission) are left out of the copy.
 */
export async function snapshotElement(
  element: HTMLElement,
  pixelRatio: number,
): Promise<Uint8Array | undefined> {
  const { width, height } = element.getBoundingClientRect();
  if (width === 0 || height === 0) return undefined;
  const copy = await copyWithStyles(element);
  copy.style.margin = '0';
  const markup = new XMLSerializer().serializeToString(copy);
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
    `<foreignObject x="0" y="0" width="100%" height="100%">${markup}</foreignObject></svg>`;
  const picture = new Image();
  picture.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
  await picture.decode();

  const canvas = document.createElement('canvas');
  canvas.width = Math.ceil(width * pixelRatio);
  canvas.height = Math.ceil(height * pixelRatio);
  const context = canvas.getContext('2d');
  if (!context) return undefined;
  context.scale(pixelRatio, pixelRatio);
  context.drawImage(picture, 0, 0, width, height);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  return blob ? new Uint8Array(await blob.arrayBuffer()) : undefined;
}

const inlined = new Map<string, Promise<string | null>>();

/** A picture's address as a data URL, or null when the page may not read it. */
function dataUrlOf(address: string): Promise<string | null> {
  let pending = inlined.get(address);
  if (!pending) {
    pending = fetch(address)
      .then((reply) => (reply.ok ? reply.blob() : null))
      .then((blob) => (blob ? readAsDataUrl(blob) : null))
      .catch((error: unknown) => {
        console.debug(`snapshot: left a picture out: ${String(error)}`);
        return null;
      });
    inlined.set(address, pending);
  }
  return pending;
}

function readAsDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('could not read a picture'));
    reader.readAsDataURL(blob);
  });
}

const urlPattern = /url\("([^"]+)"\)/g;

/** A style value with each url() it names replaced by its data URL. */
async function inlineUrls(value: string): Promise<string> {
  const addresses = [...value.matchAll(urlPattern)].map((match) => match[1] ?? '');
  let result = value;
  for (const address of addresses) {
    if (address.startsWith('data:')) continue;
    const data = await dataUrlOf(address);
    result = result.replace(`url("${address}")`, data ? `url("${data}")` : 'none');
  }
  return result;
}

async function copyWithStyles(element: Element): Promise<HTMLElement> {
  const copy = element.cloneNode(false) as HTMLElement;
  const computed = getComputedStyle(element);
  const declarations: string[] = [];
  for (const property of Array.from(computed)) {
    let value = computed.getPropertyValue(property);
    if (value.includes('url(')) value = await inlineUrls(value);
    declarations.push(`${property}:${value}`);
  }
  copy.setAttribute('style', declarations.join(';'));

  if (element instanceof HTMLImageElement && element.currentSrc) {
    const data = await dataUrlOf(element.currentSrc);
    if (data) copy.setAttribute('src', data);
    else copy.removeAttribute('src');
    copy.removeAttribute('srcset');
  }
  if (element instanceof HTMLCanvasElement) {
    const still = document.createElement('img');
    still.setAttribute('src', element.toDataURL('image/png'));
    still.setAttribute('style', declarations.join(';'));
    return still;
  }
  for (const child of Array.from(element.childNodes)) {
    if (child instanceof Element) copy.appendChild(await copyWithStyles(child));
    else copy.appendChild(child.cloneNode(false));
  }
  return copy;
}
