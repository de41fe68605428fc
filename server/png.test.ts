/*
 * Checks that encoding and decoding agree pixel for pixel, and that recompressing a PNG loses
 * nothing and never makes it longer. The canvases are drawn in code, so the expected pixels come
 * from the canvas itself; the recompression cases read real artwork from the public folder.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { recompressPng } from './artwork.ts';
import { Canvas, decodePng, encodePng, hex, shapes } from './png.ts';

function gradient(opaque: boolean): Canvas {
  const canvas = new Canvas(40, 30);
  canvas.paint((x, y) => [x * 6, y * 8, 255 - x * 3, opaque ? 255 : (x * y) % 256]);
  return canvas;
}

function shape(): Canvas {
  const canvas = new Canvas(33, 17);
  canvas.fill(shapes.circle(12, 8, 7), hex('#7B3F2A'));
  return canvas;
}

/**
 * Applies the same clamping and rounding as toPng, because the canvas holds fractional values
 * while a decoded PNG holds whole bytes.
 */
const pixelsOf = (canvas: Canvas) => Uint8Array.from(canvas.data, (v) => Math.round(Math.min(255, Math.max(0, v))));

describe('PNG encoding', () => {
  it.each([
    ['an opaque gradient', () => gradient(true), 2],
    ['a gradient with transparency', () => gradient(false), 6],
    ['an anti-aliased shape on a clear ground', shape, 6],
  ])('%s decodes to the same pixels, in the colour type it needs', (_, draw, colourType) => {
    const canvas = draw();
    const png = canvas.toPng();
    // The colour type sits at byte 25: 8 bytes of signature, 4 of length, 4 of chunk name, then
    // index 9 of the header.
    expect(png[25]).toBe(colourType);
    const decoded = decodePng(png);
    expect([decoded.width, decoded.height]).toEqual([canvas.width, canvas.height]);
    expect(Buffer.from(decoded.rgba).equals(Buffer.from(pixelsOf(canvas)))).toBe(true);
  });

  it.each([
    'public/assets/images/store/app_logo_splash.png',
    'public/assets/images/store/splash_background.png',
    'public/assets/images/store/app_logo_m.png',
  ])('recompressing %s never grows it nor changes a pixel', (path) => {
    const png = readFileSync(resolve(import.meta.dirname, '..', path));
    const again = recompressPng(png);
    expect(again.length).toBeLessThanOrEqual(png.length);
    expect(Buffer.from(decodePng(again).rgba).equals(Buffer.from(decodePng(png).rgba))).toBe(true);
  });

  it('leaves a file it cannot read as it is', () => {
    const notPng = Buffer.from('GIF89a');
    // toBe compares identity, so the very buffer passed in must come back, not an equal copy.
    expect(recompressPng(notPng)).toBe(notPng);
    const encoded = encodePng(1, 1, Uint8Array.from([1, 2, 3, 4]));
    expect(recompressPng(encoded)).toBe(encoded);
  });
});
