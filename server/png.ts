/*
 * Draws shapes and gradients on a canvas of floating-point RGBA values and converts between pixels
 * and PNG bytes. Drawing goes through one blend step, and toPng rounds the result to bytes before
 * encodePng filters, compresses and wraps it in chunks. decodePng runs the same steps backwards,
 * so both directions must agree on the Paeth predictor and on the row layout of one filter byte
 * followed by the pixels. The shape helpers return point tests that Canvas.fill samples.
 */
import { constants, deflateSync, inflateSync } from 'node:zlib';

// A tiny RGBA canvas with anti-aliased shape filling and a PNG encoder: enough to draw the
// build's splash, logo and alert artwork without an image library.

export type RGBA = readonly [number, number, number, number];
export type Inside = (x: number, y: number) => boolean;

export class Canvas {
  /**
   * Four values per pixel (red, green, blue, alpha) on a 0 to 255 scale, row by row from the top.
   * They stay fractional so that repeated blends do not pile up rounding errors. A new canvas is
   * all zeros, which is fully transparent.
   */
  readonly data: Float64Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = new Float64Array(width * height * 4);
  }

  // Colour per pixel from its centre, e.g. for gradients.
  paint(colourAt: (x: number, y: number) => RGBA): void {
    for (let y = 0; y < this.height; y++) {
      // Painting blends rather than overwrites: a colour with alpha below 255 lets what was drawn
      // earlier show through.
      for (let x = 0; x < this.width; x++) this.blend(x, y, colourAt(x + 0.5, y + 0.5), 1);
    }
  }

  // Fills a shape with 4x4 supersampling, looking only inside its bounding box.
  fill(
    inside: Inside,
    colour: RGBA | ((x: number, y: number) => RGBA),
    box: readonly [number, number, number, number] = [0, 0, this.width, this.height],
  ): void {
    const [x0, y0, x1, y1] = box;
    const n = 4;
    // The box is widened to whole pixels and cut to the canvas, so a shape may hang over the edge
    // without writing outside the data.
    for (let y = Math.max(0, Math.floor(y0)); y < Math.min(this.height, Math.ceil(y1)); y++) {
      for (let x = Math.max(0, Math.floor(x0)); x < Math.min(this.width, Math.ceil(x1)); x++) {
        let hits = 0;
        for (let sy = 0; sy < n; sy++) {
          // The sixteen samples lie at 0.125, 0.375, 0.625 and 0.875 of the pixel in both
          // directions.
          for (let sx = 0; sx < n; sx++) if (inside(x + (sx + 0.5) / n, y + (sy + 0.5) / n)) hits++;
        }
        if (hits === 0) continue;
        // The share of samples hit becomes the coverage: 6 of 16 gives 0.375, which scales the
        // colour's own alpha.
        this.blend(x, y, typeof colour === 'function' ? colour(x + 0.5, y + 0.5) : colour, hits / (n * n));
      }
    }
  }

  // Source-over compositing with straight (not premultiplied) alpha.
  private blend(x: number, y: number, [r, g, b, a]: RGBA, coverage: number): void {
    const i = (y * this.width + x) * 4;
    const d = this.data;
    // An opaque colour at coverage 0.5 over a clear pixel gives sa 0.5, da 0 and oa 0.5. The mix
    // then divides by oa, so the pixel keeps the full colour and only its alpha drops, to 127.5.
    // Without that division soft edges would darken.
    const sa = (a / 255) * coverage;
    const da = (d[i + 3] as number) / 255;
    const oa = sa + da * (1 - sa);
    // Nothing visible on either side: going on would divide by zero and store NaN.
    if (oa === 0) return;
    const mix = (s: number, dst: number) => (s * sa + dst * da * (1 - sa)) / oa;
    d[i] = mix(r, d[i] as number);
    d[i + 1] = mix(g, d[i + 1] as number);
    d[i + 2] = mix(b, d[i + 2] as number);
    d[i + 3] = oa * 255;
  }

  toPng(): Buffer {
    const pixels = new Uint8Array(this.width * this.height * 4);
    // Assigning to a Uint8Array wraps modulo 256 instead of stopping at the limits, hence the
    // explicit clamp before the write.
    for (let i = 0; i < pixels.length; i++) pixels[i] = Math.round(Math.min(255, Math.max(0, this.data[i] as number)));
    return encodePng(this.width, this.height, pixels);
  }
}

// Each row's filter (none, sub, up, average, Paeth) as the PNG format defines them.
function filterRow(type: number, row: Uint8Array, above: Uint8Array, bpp: number, out: Uint8Array): void {
  // The output is one byte longer than the row, since the filter's number goes in front for the
  // decoder.
  out[0] = type;
  for (let i = 0; i < row.length; i++) {
    // Here a is the same channel of the pixel to the left, b the byte above and c the one above
    // left. Neighbours beyond the left edge count as 0.
    const a = i >= bpp ? (row[i - bpp] as number) : 0;
    const b = above[i] as number;
    const c = i >= bpp ? (above[i - bpp] as number) : 0;
    const x = row[i] as number;
    let predicted = 0;
    if (type === 1) predicted = a;
    else if (type === 2) predicted = b;
    else if (type === 3) predicted = (a + b) >> 1;
    else if (type === 4) predicted = paeth(a, b, c);
    // Differences are kept modulo 256: 3 predicted as 10 stores 249, and the decoder gets 249 + 10
    // = 259, masked back to 3.
    out[i + 1] = (x - predicted) & 0xff;
  }
}

/**
 * Picks the neighbour closest to a + b - c. With a 10, b 20 and c 12 the estimate is 18, the
 * distances are 8, 2 and 6, and b wins. Ties go to a, then b; that order is part of the format, so
 * changing it would corrupt pictures.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

// Row filters to try: each of the five on every row, and per row the one whose bytes vary least.
const filterChoices = [0, 1, 2, 3, 4, 'adaptive'] as const;

function filtered(
  pixels: Uint8Array,
  width: number,
  height: number,
  bpp: number,
  choice: (typeof filterChoices)[number],
): Buffer {
  const rowBytes = width * bpp;
  const raw = Buffer.alloc((rowBytes + 1) * height);
  const candidate = new Uint8Array(rowBytes + 1);
  // The row above the first one counts as all zeros.
  let above: Uint8Array = new Uint8Array(rowBytes);
  for (let y = 0; y < height; y++) {
    const row = pixels.subarray(y * rowBytes, (y + 1) * rowBytes);
    let best = Infinity;
    // A fixed choice makes one pass, and its cost is below Infinity, so its row is stored whatever
    // it costs.
    for (const type of choice === 'adaptive' ? [0, 1, 2, 3, 4] : [choice]) {
      filterRow(type, row, above, bpp, candidate);
      let cost = 0;
      for (let i = 1; i < candidate.length; i++) {
        const v = candidate[i] as number;
        // Reads the byte as a signed difference and adds its size: 250 stands for -6 and costs 6.
        // Small sums tend to compress better.
        cost += v < 128 ? v : 256 - v;
      }
      if (cost < best) {
        best = cost;
        // The candidate buffer is reused for the next filter, so the best row so far has to be
        // copied out now. On a tie the lower filter number stays.
        raw.set(candidate, y * (rowBytes + 1));
      }
    }
    // Prediction works from the unfiltered bytes, which the decoder will have rebuilt by then, so
    // this keeps the source row and not the filtered one.
    above = row;
  }
  return raw;
}

/**
 * A PNG of 8-bit RGBA pixels, as small as this encoder gets it without changing a pixel: RGB when
 * every pixel is opaque, and the smallest of the row filterings and compression strategies.
 */
export function encodePng(width: number, height: number, rgba: Uint8Array): Buffer {
  let opaque = true;
  // Looks at alpha bytes only and stops at the first that is not 255.
  for (let i = 3; i < rgba.length && opaque; i += 4) opaque = rgba[i] === 255;
  const bpp = opaque ? 3 : 4;
  const pixels = opaque ? rgba.filter((_, i) => i % 4 !== 3) : rgba;
  let data: Buffer | null = null;
  for (const choice of filterChoices) {
    const raw = filtered(pixels, width, height, bpp, choice);
    // Six filterings times two strategies means twelve full compressions per picture; the shortest
    // is kept, and the earlier one on a tie.
    for (const strategy of [constants.Z_DEFAULT_STRATEGY, constants.Z_FILTERED]) {
      const packed = deflateSync(raw, { level: 9, memLevel: 9, strategy });
      if (data === null || packed.length < data.length) data = packed;
    }
  }
  // The last three bytes stay zero: the standard compression and filter methods, and no
  // interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = opaque ? 2 : 6; // colour type RGB or RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', data!),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The pixels of an 8-bit, non-interlaced RGB or RGBA PNG (what this encoder and most tools write), as RGBA. */
export function decodePng(png: Buffer): { width: number; height: number; rgba: Uint8Array } {
  if (!png.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    throw new Error('Not a PNG.');
  let width = 0;
  let height = 0;
  let colourType = -1;
  // One compressed stream may be split over several IDAT chunks, so their bodies are collected and
  // joined before inflating.
  const data: Buffer[] = [];
  // A chunk is 4 bytes of length, 4 of type, the body and 4 of CRC, which is why the body starts
  // at 8 and the next chunk at 12 plus the length.
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    const type = png.toString('ascii', at + 4, at + 8);
    const body = png.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      colourType = body[9] as number;
      if (body[8] !== 8 || (colourType !== 2 && colourType !== 6) || body[12] !== 0)
        throw new Error('Only 8-bit non-interlaced RGB or RGBA PNGs are read.');
    } else if (type === 'IDAT') data.push(body);
    at += 12 + length;
  }
  const bpp = colourType === 6 ? 4 : 3;
  const rowBytes = width * bpp;
  const raw = inflateSync(Buffer.concat(data));
  const pixels = new Uint8Array(rowBytes * height);
  for (let y = 0; y < height; y++) {
    const type = raw[y * (rowBytes + 1)] as number;
    for (let i = 0; i < rowBytes; i++) {
      const x = raw[y * (rowBytes + 1) + 1 + i] as number;
      // Neighbours are read from the pixels already rebuilt, not from the filtered bytes, so rows
      // must go top to bottom and bytes left to right.
      const a = i >= bpp ? (pixels[y * rowBytes + i - bpp] as number) : 0;
      const b = y > 0 ? (pixels[(y - 1) * rowBytes + i] as number) : 0;
      const c = i >= bpp && y > 0 ? (pixels[(y - 1) * rowBytes + i - bpp] as number) : 0;
      const predicted = type === 0 ? 0 : type === 1 ? a : type === 2 ? b : type === 3 ? (a + b) >> 1 : paeth(a, b, c);
      pixels[y * rowBytes + i] = (x + predicted) & 0xff;
    }
  }
  // RGBA rows are already in the result's layout; RGB ones are spread out below with an alpha of
  // 255.
  if (bpp === 4) return { width, height, rgba: pixels };
  const rgba = new Uint8Array(width * height * 4);
  for (let p = 0; p < width * height; p++) {
    rgba.set(pixels.subarray(p * 3, p * 3 + 3), p * 4);
    rgba[p * 4 + 3] = 255;
  }
  return { width, height, rgba };
}

/**
 * The eight bit steps are worked out once for each byte value, so crc32 needs a single lookup per
 * byte.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = (crcTable[(c ^ byte) & 0xff] as number) ^ (c >>> 8);
  // Bitwise results are signed in JavaScript; the shift makes the value unsigned, as writeUInt32BE
  // refuses negative numbers.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the body alone, while the CRC covers the type and the body.
 */
function chunk(type: string, body: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(body.length);
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), body]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

// Shape helpers, all in pixel coordinates.
export const shapes = {
  circle:
    (cx: number, cy: number, r: number): Inside =>
    (x, y) =>
      (x - cx) ** 2 + (y - cy) ** 2 <= r * r,

  // Turns the point back by the angle, in radians, so that the test can use the ellipse's own
  // axes. As y grows downwards, a positive angle tilts it clockwise.
  ellipse: (cx: number, cy: number, rx: number, ry: number, angle = 0): Inside => {
    const cos = Math.cos(angle);
    const sin = Math.sin(angle);
    return (x, y) => {
      const dx = x - cx;
      const dy = y - cy;
      const u = dx * cos + dy * sin;
      const v = -dx * sin + dy * cos;
      return (u / rx) ** 2 + (v / ry) ** 2 <= 1;
    };
  },

  roundedRect:
    (x0: number, y0: number, x1: number, y1: number, r: number): Inside =>
    (x, y) => {
      if (x < x0 || x > x1 || y < y0 || y > y1) return false;
      // How far the point lies beyond the rectangle inset by r; 0 in between. Both are above 0
      // only near a corner: with the corner at 0, 0 and r 10, the point 2, 2 gives 8 and 8, and
      // 128 exceeds 100, so it is outside.
      const dx = Math.max(x0 + r - x, 0, x - (x1 - r));
      const dy = Math.max(y0 + r - y, 0, y - (y1 - r));
      return dx * dx + dy * dy <= r * r;
    },

  // Convex polygon, points in clockwise or anticlockwise order.
  polygon:
    (points: readonly (readonly [number, number])[]): Inside =>
    (x, y) => {
      let sign = 0;
      for (let i = 0; i < points.length; i++) {
        const [ax, ay] = points[i] as readonly [number, number];
        const [bx, by] = points[(i + 1) % points.length] as readonly [number, number];
        // The sign tells on which side of this edge the point lies. Inside a convex outline all
        // the signs agree; a zero, on the edge's line, decides nothing.
        const cross = (bx - ax) * (y - ay) - (by - ay) * (x - ax);
        if (cross !== 0) {
          const s = Math.sign(cross);
          if (sign === 0) sign = s;
          else if (s !== sign) return false;
        }
      }
      return true;
    },

  // Points within distance r of the segment a-b: a stroke with round ends.
  capsule:
    (ax: number, ay: number, bx: number, by: number, r: number): Inside =>
    (x, y) => {
      const vx = bx - ax;
      const vy = by - ay;
      // The nearest place along the segment, from 0 at a to 1 at b. Clamping it makes points past
      // an end measure to that end, which rounds it.
      const t = Math.max(0, Math.min(1, ((x - ax) * vx + (y - ay) * vy) / (vx * vx + vy * vy)));
      return (x - ax - t * vx) ** 2 + (y - ay - t * vy) ** 2 <= r * r;
    },
};

/**
 * Expects six hex digits, with or without the hash: #7B3F2A gives 123, 63, 42. Alpha runs from 0
 * to 255 like the colours.
 */
export function hex(colour: string, alpha = 255): RGBA {
  const n = Number.parseInt(colour.replace('#', ''), 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff, alpha];
}
