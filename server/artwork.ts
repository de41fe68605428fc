import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { Canvas, decodePng, encodePng, hex, shapes, type Inside, type RGBA } from './png.ts';

// Build artwork of the app (splash background, logo mark, alert icon), drawn locally so that
// a fresh clone can regenerate it: `npx tsx server/artwork.ts [--force]`. With `--recompress`
// every PNG under public/ is written again as small as the encoder gets it, pixels unchanged.

const brown = '#7B3F2A';

function lerp(a: RGBA, b: RGBA, t: number): RGBA {
  return [0, 1, 2, 3].map((i) => (a[i] as number) + ((b[i] as number) - (a[i] as number)) * t) as unknown as RGBA;
}

function any(...parts: Inside[]): Inside {
  return (x, y) => parts.some((inside) => inside(x, y));
}

export function splashBackground(): Buffer {
  const w = 390;
  const h = 844;
  const canvas = new Canvas(w, h);
  const top = hex('#FFF7EC');
  const bottom = hex('#F2D6BA');
  canvas.paint((x, y) => {
    const base = lerp(top, bottom, y / h);
    // A soft light behind where the logo sits.
    const glow = Math.max(0, 1 - Math.hypot(x - w / 2, y - h * 0.42) / 260);
    return lerp(base, hex('#FFFDF8'), glow * 0.6);
  });
  // A faint row pattern along the foot, like the marks pressed into ma'amoul.
  for (let row = 0; row < 3; row++) {
    const y = h - 40 - row * 34;
    for (let x = row % 2 === 0 ? 20 : 37; x < w; x += 34) {
      const d = 9;
      canvas.fill(
        shapes.polygon([
          [x, y - d],
          [x + d, y],
          [x, y + d],
          [x - d, y],
        ]),
        hex(brown, 22 - row * 6),
        [x - d, y - d, x + d, y + d],
      );
    }
  }
  return canvas.toPng();
}

// Points along a curve, each with a radius: the union of capsules between neighbours gives a
// smooth tapered stroke (a palm frond, the trunk).
function stroke(points: readonly (readonly [number, number, number])[]): {
  inside: Inside;
  box: [number, number, number, number];
} {
  const parts: Inside[] = [];
  let box: [number, number, number, number] = [Infinity, Infinity, -Infinity, -Infinity];
  for (let i = 0; i + 1 < points.length; i++) {
    const [ax, ay, ar] = points[i] as readonly [number, number, number];
    const [bx, by, br] = points[i + 1] as readonly [number, number, number];
    const r = (ar + br) / 2;
    parts.push(shapes.capsule(ax, ay, bx, by, r));
    box = [
      Math.min(box[0], ax - r, bx - r),
      Math.min(box[1], ay - r, by - r),
      Math.max(box[2], ax + r, bx + r),
      Math.max(box[3], ay + r, by + r),
    ];
  }
  return { inside: any(...parts), box };
}

type Fill = (
  inside: Inside,
  colour: RGBA | ((x: number, y: number) => RGBA),
  box?: readonly [number, number, number, number],
) => void;

// Fills given in a 512-unit design space onto a canvas of any size, so one drawing gives the
// logo and the small browser icon.
function scaledFill(canvas: Canvas, design: number): Fill {
  const k = canvas.width / design;
  if (k === 1) return (inside, colour, box) => canvas.fill(inside, colour, box);
  return (inside, colour, box) =>
    canvas.fill(
      (x, y) => inside(x / k, y / k),
      typeof colour === 'function' ? (x, y) => colour(x / k, y / k) : colour,
      box ? [box[0] * k, box[1] * k, box[2] * k, box[3] * k] : undefined,
    );
}

export function appLogo(size = 512): Buffer {
  const canvas = new Canvas(size, size);
  const fill = scaledFill(canvas, 512);
  const light = hex('#95573A');
  const dark = hex('#6A3322');
  fill(shapes.circle(256, 256, 248), (x, y) => lerp(light, dark, Math.min(1, Math.hypot(x - 200, y - 170) / 380)));
  const ring = shapes.circle(256, 256, 224);
  const ringInner = shapes.circle(256, 256, 219);
  fill((x, y) => ring(x, y) && !ringInner(x, y), hex('#FFF1DC', 90));

  const cream = hex('#FFF1DC');
  const crownX = 262;
  const crownY = 196;

  // Trunk: a gentle curve, wider at the foot, with darker rings.
  const trunk: [number, number, number][] = [];
  for (let i = 0; i <= 24; i++) {
    const t = i / 24;
    trunk.push([crownX - 34 * t * t - 6 * t, crownY + 18 + 200 * t, 8 + 9 * t]);
  }
  const trunkStroke = stroke(trunk);
  fill(trunkStroke.inside, cream, trunkStroke.box);
  for (let i = 3; i < 24; i += 3) {
    const [x, y, r] = trunk[i] as [number, number, number];
    fill(shapes.capsule(x - r + 2, y - 2, x + r - 2, y + 3, 1.6), hex('#C9A88A'), [x - r - 4, y - 6, x + r + 4, y + 8]);
  }

  // Fronds fan out and droop under their own weight.
  const fronds: [number, number, number][] = [
    [-172, 150, 0.55],
    [-140, 140, 0.35],
    [-110, 118, 0.18],
    [-70, 118, 0.18],
    [-40, 140, 0.35],
    [-8, 150, 0.55],
  ];
  for (const [degrees, length, droop] of fronds) {
    const a = (degrees * Math.PI) / 180;
    const points: [number, number, number][] = [];
    for (let i = 0; i <= 20; i++) {
      const t = i / 20;
      points.push([
        crownX + Math.cos(a) * length * t,
        crownY + Math.sin(a) * length * t + droop * length * t * t,
        1.5 + 17 * Math.sin(Math.PI * Math.min(1, t * 1.1)) ** 0.7,
      ]);
    }
    const frond = stroke(points);
    fill(frond.inside, cream, frond.box);
  }

  const dates: [number, number][] = [
    [-18, 26],
    [2, 30],
    [22, 24],
    [-8, 48],
    [13, 48],
    [2, 66],
  ];
  for (const [dx, dy] of dates)
    fill(shapes.ellipse(crownX + dx, crownY + dy, 11, 14), hex('#E0A458'), [
      crownX + dx - 12,
      crownY + dy - 15,
      crownX + dx + 12,
      crownY + dy + 15,
    ]);
  return canvas.toPng();
}

export function alertIcon(): Buffer {
  const canvas = new Canvas(140, 140);
  const a: [number, number] = [70, 27];
  const b: [number, number] = [121, 116];
  const c: [number, number] = [19, 116];
  const r = 9;
  canvas.fill(
    any(
      shapes.polygon([a, b, c]),
      shapes.capsule(...a, ...b, r),
      shapes.capsule(...b, ...c, r),
      shapes.capsule(...c, ...a, r),
    ),
    hex('#F5A623'),
  );
  const ink = hex('#3B2A1A');
  canvas.fill(shapes.capsule(70, 56, 70, 88, 6.5), ink);
  canvas.fill(shapes.circle(70, 104, 7), ink);
  return canvas.toPng();
}

// Interface icons are drawn in one dark colour; screens tint them where needed.
const iconInk = hex('#212121');

export function checkIcon(): Buffer {
  const canvas = new Canvas(63, 63);
  const disc = shapes.circle(31.5, 31.5, 30);
  const tick = any(shapes.capsule(17, 32, 27, 42, 4), shapes.capsule(27, 42, 46, 22, 4));
  canvas.fill((x, y) => disc(x, y) && !tick(x, y), iconInk);
  return canvas.toPng();
}

export function uncheckIcon(): Buffer {
  const canvas = new Canvas(63, 63);
  const outer = shapes.circle(31.5, 31.5, 30);
  const inner = shapes.circle(31.5, 31.5, 26);
  canvas.fill((x, y) => outer(x, y) && !inner(x, y), hex('#9E9E9E'));
  return canvas.toPng();
}

// A chevron pointing to the reading direction's end: right, or left for Arabic.
function chevron(pointsLeft: boolean): Buffer {
  const canvas = new Canvas(45, 45);
  const tip = pointsLeft ? 14 : 31;
  const tail = pointsLeft ? 30 : 15;
  canvas.fill(any(shapes.capsule(tail, 8, tip, 22.5, 4), shapes.capsule(tip, 22.5, tail, 37, 4)), iconInk);
  return canvas.toPng();
}

// Windows and doors are cut out, not painted white, so that a tinted icon (drawn as a mask) shows them.
export function homeIcon(): Buffer {
  const canvas = new Canvas(72, 72);
  const door = shapes.roundedRect(30, 44, 42, 64, 2);
  const body = any(
    shapes.polygon([
      [36, 8],
      [66, 34],
      [6, 34],
    ]),
    shapes.roundedRect(14, 32, 58, 64, 3),
  );
  canvas.fill((x, y) => body(x, y) && !door(x, y), iconInk);
  return canvas.toPng();
}

function building(floors: number, withDoor: boolean): Buffer {
  const canvas = new Canvas(72, 72);
  const holes: Inside[] = [];
  const rows = floors;
  const step = (withDoor ? 44 : 52) / rows;
  for (let r = 0; r < rows; r++) {
    for (const x of [22, 40])
      holes.push(shapes.roundedRect(x, 12 + r * step, x + 10, 12 + r * step + step * 0.55, 1.5));
  }
  if (withDoor) holes.push(shapes.roundedRect(30, 52, 42, 66, 2));
  const body = shapes.roundedRect(14, 6, 58, 66, 4);
  const hole = any(...holes);
  canvas.fill((x, y) => body(x, y) && !hole(x, y), iconInk);
  return canvas.toPng();
}

// The close cross of the account dialogs' title row.
export function exitIcon(): Buffer {
  const canvas = new Canvas(48, 48);
  canvas.fill(any(shapes.capsule(12, 12, 36, 36, 3.5), shapes.capsule(36, 12, 12, 36, 3.5)), iconInk);
  return canvas.toPng();
}

// The cart line's delete control: a bin with its lid.
export function deleteIcon(): Buffer {
  const canvas = new Canvas(72, 72);
  canvas.fill(shapes.capsule(14, 17, 58, 17, 3.5), iconInk);
  canvas.fill(shapes.roundedRect(28, 8, 44, 17, 3), iconInk);
  canvas.fill(
    shapes.polygon([
      [18, 24],
      [54, 24],
      [50, 66],
      [22, 66],
    ]),
    iconInk,
  );
  const white = hex('#FFFFFF');
  for (const x of [29, 36, 43]) canvas.fill(shapes.capsule(x, 32, x, 58, 2), white);
  return canvas.toPng();
}

// The cart line's edit control: a pencil over a line.
export function editIcon(): Buffer {
  const canvas = new Canvas(72, 72);
  canvas.fill(shapes.capsule(24, 48, 54, 18, 7), iconInk);
  canvas.fill(
    shapes.polygon([
      [13, 59],
      [17, 42],
      [30, 55],
    ]),
    iconInk,
  );
  canvas.fill(shapes.capsule(48, 24, 52, 20, 2), hex('#FFFFFF'));
  canvas.fill(shapes.capsule(36, 64, 62, 64, 2.5), iconInk);
  return canvas.toPng();
}

// The empty cart's picture: a basket on two wheels in the store's brown.
export function emptyCart(): Buffer {
  const canvas = new Canvas(200, 200);
  const ink = hex(brown);
  canvas.fill(shapes.capsule(18, 40, 42, 40, 6), ink);
  canvas.fill(shapes.capsule(42, 40, 62, 132, 6), ink);
  canvas.fill(
    shapes.polygon([
      [50, 62],
      [182, 62],
      [164, 120],
      [62, 120],
    ]),
    ink,
  );
  const light = hex('#F2D6BA');
  for (const x of [80, 104, 128, 152]) canvas.fill(shapes.capsule(x, 74, x - 2, 108, 4), light);
  canvas.fill(shapes.capsule(62, 132, 160, 132, 6), ink);
  for (const x of [78, 148]) {
    canvas.fill(shapes.circle(x, 158, 14), ink);
    canvas.fill(shapes.circle(x, 158, 5), light);
  }
  return canvas.toPng();
}

// The empty order lists' picture: a receipt with a torn foot, in the store's brown.
export function emptyOrder(): Buffer {
  const canvas = new Canvas(200, 200);
  const ink = hex(brown);
  // The paper, then its torn foot as a row of small triangles (the fill takes convex shapes only).
  canvas.fill(shapes.roundedRect(50, 20, 150, 164, 4), ink);
  for (let x = 50; x < 150; x += 12.5)
    canvas.fill(
      shapes.polygon([
        [x, 163],
        [x + 12.5, 163],
        [x + 6.25, 176],
      ]),
      ink,
    );
  const light = hex('#F2D6BA');
  canvas.fill(shapes.capsule(70, 48, 130, 48, 5), light);
  for (const [y, end] of [
    [76, 130],
    [100, 116],
    [124, 124],
  ] as const) {
    canvas.fill(shapes.capsule(70, y, end, y, 3.5), light);
  }
  canvas.fill(shapes.circle(150, 150, 30), hex('#E0A458'));
  canvas.fill(any(shapes.capsule(137, 150, 146, 159, 4.5), shapes.capsule(146, 159, 164, 140, 4.5)), hex('#FFFFFF'));
  return canvas.toPng();
}

// A five-pointed star: the union of its centre pentagon and the five point triangles.
function star(cx: number, cy: number, outer: number, inner: number): Inside {
  const at = (radius: number, step: number): [number, number] => {
    const angle = -Math.PI / 2 + (step * Math.PI) / 5;
    return [cx + radius * Math.cos(angle), cy + radius * Math.sin(angle)];
  };
  const inners = [1, 3, 5, 7, 9].map((step) => at(inner, step));
  const points = [0, 2, 4, 6, 8].map((step, k) =>
    shapes.polygon([inners[(k + 4) % 5] as [number, number], at(outer, step), inners[k] as [number, number]]),
  );
  return any(shapes.polygon(inners), ...points);
}

// The saved-address list's mark of the default address, and of the others.
export function starOn(): Buffer {
  const canvas = new Canvas(72, 72);
  canvas.fill(star(36, 38, 33, 14), hex('#F5A623'));
  return canvas.toPng();
}

export function starOff(): Buffer {
  const canvas = new Canvas(72, 72);
  const outline = star(36, 38, 33, 14);
  const hole = star(36, 38.8, 25.5, 10.8);
  canvas.fill((x, y) => outline(x, y) && !hole(x, y), hex('#9E9E9E'));
  return canvas.toPng();
}

// The empty address list's picture: a map pin over its shadow, in the store's brown.
export function emptyAddress(): Buffer {
  const canvas = new Canvas(200, 200);
  const ink = hex(brown);
  const light = hex('#F2D6BA');
  canvas.fill(shapes.ellipse(100, 176, 46, 10), hex(brown, 60));
  canvas.fill(
    any(
      shapes.circle(100, 78, 52),
      shapes.polygon([
        [56, 106],
        [144, 106],
        [100, 172],
      ]),
    ),
    ink,
  );
  canvas.fill(shapes.circle(100, 78, 22), light);
  return canvas.toPng();
}

// The browser's tab icon: the logo at the sizes tabs and bookmarks use, as PNG images in one .ico.
// It comes while the first screen loads, so it stays small; the installed app's icon is the
// manifest's.
export function favicon(): Buffer {
  const images = [16, 32].map((size) => ({ size, png: appLogo(size) }));
  const header = Buffer.alloc(6 + 16 * images.length);
  header.writeUInt16LE(1, 2); // type: icon
  header.writeUInt16LE(images.length, 4);
  let offset = header.length;
  images.forEach(({ size, png }, i) => {
    const entry = 6 + 16 * i;
    header.writeUInt8(size, entry);
    header.writeUInt8(size, entry + 1);
    header.writeUInt16LE(1, entry + 4); // colour planes
    header.writeUInt16LE(32, entry + 6); // bits per pixel
    header.writeUInt32LE(png.length, entry + 8);
    header.writeUInt32LE(offset, entry + 12);
    offset += png.length;
  });
  return Buffer.concat([header, ...images.map(({ png }) => png)]);
}

export const artworkFiles = {
  'public/favicon.ico': favicon,
  'public/assets/images/store/splash_background.png': splashBackground,
  'public/assets/images/store/app_logo_m.png': appLogo,
  'public/assets/images/store/logo_slide.png': appLogo,
  'public/assets/images/alert_icon.png': alertIcon,
  'public/assets/images/ic_check.png': checkIcon,
  'public/assets/images/ic_un_check.png': uncheckIcon,
  'public/assets/images/ic_back_next.png': () => chevron(false),
  'public/assets/images/ic_back_next_ar.png': () => chevron(true),
  'public/assets/images/ic_menu_home.png': homeIcon,
  'public/assets/images/ic_apartment.png': () => building(4, true),
  'public/assets/images/ic_office.png': () => building(5, false),
  'public/assets/images/ic_exit.png': exitIcon,
  'public/assets/images/ic_delete_order.png': deleteIcon,
  'public/assets/images/ic_edit_order.png': editIcon,
  'public/assets/images/star_on.png': starOn,
  'public/assets/images/star_off.png': starOff,
  // The empty-state pictures sit under images/, without the assets/ prefix of the others.
  'public/images/empty_cart.png': emptyCart,
  'public/images/empty_order.png': emptyOrder,
  'public/images/empty_address.png': emptyAddress,
} as const;

// Writes each file that is missing (all of them with force); returns the paths written.
export function writeArtwork(projectRoot: string, options: { force?: boolean } = {}): string[] {
  const written: string[] = [];
  for (const [path, draw] of Object.entries(artworkFiles)) {
    const file = resolve(projectRoot, path);
    if (!options.force && existsSync(file)) continue;
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, draw());
    written.push(path);
  }
  return written;
}

/** A PNG written again by this encoder when that is smaller and every pixel stays the same; else the PNG as it was. */
export function recompressPng(png: Buffer): Buffer {
  let image: ReturnType<typeof decodePng>;
  try {
    image = decodePng(png);
  } catch {
    return png;
  }
  const smaller = encodePng(image.width, image.height, image.rgba);
  if (smaller.length >= png.length) return png;
  if (!Buffer.from(decodePng(smaller).rgba).equals(Buffer.from(image.rgba))) return png;
  return smaller;
}

// Re-encodes every PNG under public/ (boot pictures included, which are not drawn here); returns the paths made smaller.
export function recompressArtwork(projectRoot: string): string[] {
  const written: string[] = [];
  for (const name of readdirSync(resolve(projectRoot, 'public'), { recursive: true, encoding: 'utf8' })) {
    if (!name.endsWith('.png')) continue;
    const file = resolve(projectRoot, 'public', name);
    const png = readFileSync(file);
    const smaller = recompressPng(png);
    if (smaller === png) continue;
    writeFileSync(file, smaller);
    written.push(`public/${name}`);
  }
  return written;
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const root = fileURLToPath(new URL('..', import.meta.url));
  if (process.argv.includes('--recompress')) {
    const smaller = recompressArtwork(root);
    process.stdout.write(
      smaller.length > 0 ? `Recompressed ${smaller.join(', ')}\n` : 'Every PNG is as small as it gets.\n',
    );
    process.exit(0);
  }
  const written = writeArtwork(root, { force: process.argv.includes('--force') });
  process.stdout.write(written.length > 0 ? `Wrote ${written.join(', ')}\n` : 'Artwork already present.\n');
}
