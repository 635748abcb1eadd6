/** An RGBA picture in memory, painted by the sample generators. */
export interface Raster {
  readonly width: number;
  readonly height: number;
  readonly rgba: Uint8Array;
}

export type Rgb = readonly [number, number, number];

/** Paints every pixel with the colour `colourAt` gives for it. */
export function paint(
  width: number,
  height: number,
  colourAt: (x: number, y: number) => Rgb,
): Raster {
  const rgba = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const [r, g, b] = colourAt(x, y);
      const i = (y * width + x) * 4;
      rgba[i] = r;
      rgba[i + 1] = g;
      rgba[i + 2] = b;
      rgba[i + 3] = 255;
    }
  }
  return { width, height, rgba };
}

export function mix(a: Rgb, b: Rgb, t: number): Rgb {
  const k = Math.min(1, Math.max(0, t));
  return [
    Math.round(a[0] + (b[0] - a[0]) * k),
    Math.round(a[1] + (b[1] - a[1]) * k),
    Math.round(a[2] + (b[2] - a[2]) * k),
  ];
}

/** A vertical gradient through the given colours, evenly spaced. */
export function gradient(width: number, height: number, stops: readonly Rgb[]): Raster {
  return paint(width, height, (_x, y) => colourAlong(stops, height <= 1 ? 0 : y / (height - 1)));
}

/** Concentric rings of alternating colours around the centre, over a diagonal gradient. */
export function rings(width: number, height: number, ring: Rgb, back: readonly [Rgb, Rgb]): Raster {
  const cx = width / 2;
  const cy = height / 2;
  const step = Math.max(4, Math.min(width, height) / 12);
  return paint(width, height, (x, y) => {
    const inRing = Math.floor(Math.hypot(x - cx, y - cy) / step) % 2 === 0;
    return inRing ? ring : mix(back[0], back[1], (x + y) / (width + height));
  });
}

/** Diagonal stripes of the given colours. */
export function stripes(width: number, height: number, colours: readonly Rgb[]): Raster {
  const band = Math.max(2, Math.round(Math.min(width, height) / 10));
  return paint(
    width,
    height,
    (x, y) => colours[Math.floor((x + y) / band) % colours.length] ?? [0, 0, 0],
  );
}

/** A checkerboard of two colours with `cells` squares a side. */
export function checker(size: number, cells: number, a: Rgb, b: Rgb): Raster {
  const cell = size / cells;
  return paint(size, size, (x, y) =>
    (Math.floor(x / cell) + Math.floor(y / cell)) % 2 === 0 ? a : b,
  );
}

/** A landscape: sky gradient, a sun disc and a hilly ground line. */
export function landscape(
  width: number,
  height: number,
  sky: readonly [Rgb, Rgb],
  sun: Rgb,
  ground: Rgb,
): Raster {
  const sunX = width * 0.7;
  const sunY = height * 0.35;
  const sunR = Math.min(width, height) * 0.12;
  return paint(width, height, (x, y) => {
    const horizon = height * (0.68 + 0.06 * Math.sin((x / width) * Math.PI * 3));
    if (y > horizon) return mix(ground, [0, 0, 0], ((y - horizon) / (height - horizon)) * 0.5);
    if (Math.hypot(x - sunX, y - sunY) < sunR) return sun;
    return mix(sky[0], sky[1], y / horizon);
  });
}

function colourAlong(stops: readonly Rgb[], t: number): Rgb {
  if (stops.length === 0) return [0, 0, 0];
  const scaled = t * (stops.length - 1);
  const index = Math.min(stops.length - 2, Math.floor(scaled));
  const from = stops[Math.max(0, index)] ?? stops[0] ?? [0, 0, 0];
  const to = stops[Math.max(0, index) + 1] ?? from;
  return mix(from, to, scaled - Math.max(0, index));
}
