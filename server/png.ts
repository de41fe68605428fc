/*
 * Draws shapes into an in-memory pixel buffer and encodes the result as PNG bytes. Shapes are
 * plain functions that say whether a point lies inside; the canvas samples them, turns the hits
 * into coverage and blends the colour over what is already there, so drawing order matters.
 * Channels stay as unrounded numbers from 0 to 255 until encoding, which keeps rounding errors
 * from piling up over many layers.
 */
import { deflateSync } from 'node:zlib';

// A tiny RGBA canvas with anti-aliased shape filling and a PNG encoder: enough to draw the
// build's splash, logo and alert artwork without an image library.

export type RGBA = readonly [number, number, number, number];
export type Inside = (x: number, y: number) => boolean;

export class Canvas {
  readonly data: Float64Array;

  constructor(readonly width: number, readonly height: number) {
    // Four numbers per pixel, row by row from the top. The zeros mean a fully transparent start.
    this.data = new Float64Array(width * height * 4);
  }

  // Colour per pixel from its centre, e.g. for gradients.
  paint(colourAt: (x: number, y: number) => RGBA): void {
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) this.blend(x, y, colourAt(x + 0.5, y + 0.5), 1);
    }
  }

  // Fills a shape with 4x4 supersampling, looking only inside its bounding box.
  fill(
    inside: Inside,
    colour: RGBA | ((x: number, y: number) => RGBA),
    box: readonly [number, number, number, number] = [0, 0, this.width, this.height],
  ): void {
    // The box is widened to whole pixels and clamped to the canvas. Parts of the shape outside it
    // are not drawn, so it must enclose the shape.
    const [x0, y0, x1, y1] = box;
    const n = 4;
    for (let y = Math.max(0, Math.floor(y0)); y < Math.min(this.height, Math.ceil(y1)); y++) {
      for (let x = Math.max(0, Math.floor(x0)); x < Math.min(this.width, Math.ceil(x1)); x++) {
        let hits = 0;
        for (let sy = 0; sy < n; sy++) {
          for (let sx = 0; sx < n; sx++) if (inside(x + (sx + 0.5) / n, y + (sy + 0.5) / n)) hits++;
        }
        if (hits === 0) continue;
        // Coverage is the share of the 16 samples that hit: 8 hits give 0.5. The colour is taken
        // once, at the pixel centre.
        this.blend(x, y, typeof colour === 'function' ? colour(x + 0.5, y + 0.5) : colour, hits / (n * n));
      }
    }
  }

  // Source-over compositing with straight (not premultiplied) alpha.
  private blend(x: number, y: number, [r, g, b, a]: RGBA, coverage: number): void {
    const i = (y * this.width + x) * 4;
    const d = this.data;
    const sa = (a / 255) * coverage;
    const da = (d[i + 3] as number) / 255;
    const oa = sa + da * (1 - sa);
    // Nothing on either layer: leaving here avoids dividing by zero in mix.
    if (oa === 0) return;
    const mix = (s: number, dst: number) => (s * sa + dst * da * (1 - sa)) / oa;
    d[i] = mix(r, d[i] as number);
    d[i + 1] = mix(g, d[i + 1] as number);
    d[i + 2] = mix(b, d[i + 2] as number);
    d[i + 3] = oa * 255;
  }

  toPng(): Buffer {
    // Each row starts with one filter byte, so a canvas 2 pixels wide takes 2 × 4 + 1 = 9 bytes
    // per row.
    const stride = this.width * 4 + 1;
    const raw = Buffer.alloc(stride * this.height);
    for (let y = 0; y < this.height; y++) {
      raw[y * stride] = 0; // filter: none
      for (let x = 0; x < this.width * 4; x++) {
        raw[y * stride + 1 + x] = Math.round(Math.min(255, Math.max(0, this.data[y * this.width * 4 + x] as number)));
      }
    }
    // The last three bytes stay 0: standard compression, standard filtering and no interlacing.
    const header = Buffer.alloc(13);
    header.writeUInt32BE(this.width, 0);
    header.writeUInt32BE(this.height, 4);
    header[8] = 8; // bit depth
    header[9] = 6; // colour type RGBA
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(raw, { level: 9 })),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  // Makes the value unsigned, as the bit operators return signed 32-bit numbers.
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = (crcTable[(c ^ byte) & 0xff] as number) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, body: Buffer): Buffer {
  const length = Buffer.alloc(4);
  // The length counts the body alone, while the checksum covers type and body.
  length.writeUInt32BE(body.length);
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), body]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

// Shape helpers, all in pixel coordinates.
export const shapes = {
  circle: (cx: number, cy: number, r: number): Inside => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r,

  // Turns the point back by the angle into the ellipse's own axes. The angle is in radians, and
  // both radii must be above 0.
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

  roundedRect: (x0: number, y0: number, x1: number, y1: number, r: number): Inside => (x, y) => {
    if (x < x0 || x > x1 || y < y0 || y > y1) return false;
    // Distance past the nearest corner centre, 0 along the straight parts. From 0 to 100 with r
    // 10, the point (2, 3) gives 8 and 7; 64 + 49 exceeds 100, so it is outside.
    const dx = Math.max(x0 + r - x, 0, x - (x1 - r));
    const dy = Math.max(y0 + r - y, 0, y - (y1 - r));
    return dx * dx + dy * dy <= r * r;
  },

  // Convex polygon, points in clockwise or anticlockwise order.
  polygon: (points: readonly (readonly [number, number])[]): Inside => (x, y) => {
    // An inside point lies on the same side of each edge. The first non-zero cross product sets
    // that side, and points exactly on an edge line do not count against it.
    let sign = 0;
    for (let i = 0; i < points.length; i++) {
      const [ax, ay] = points[i] as readonly [number, number];
      const [bx, by] = points[(i + 1) % points.length] as readonly [number, number];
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
  capsule: (ax: number, ay: number, bx: number, by: number, r: number): Inside => (x, y) => {
    const vx = bx - ax;
    const vy = by - ay;
    // Position of the nearest point along the segment, held between 0 and 1 to give the round
    // ends. The two ends must differ, or the division yields NaN and nothing is inside.
    const t = Math.max(0, Math.min(1, ((x - ax) * vx + (y - ay) * vy) / (vx * vx + vy * vy)));
    return (x - ax - t * vx) ** 2 + (y - ay - t * vy) ** 2 <= r * r;
  },
};

export function hex(colour: string, alpha = 255): RGBA {
  // Expects six digits: #C98A4B gives 201, 138, 75. A three-digit colour would be read as a small
  // number, not expanded.
  const n = Number.parseInt(colour.replace('#', ''), 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff, alpha];
}
