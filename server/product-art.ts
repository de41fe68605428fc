// Catalogue pictures drawn on request: a coloured plate with a simple drawing of the kind of
// product and its initials. Everything is derived from a number, so a picture never changes
// for the same product and picture number, and can be cached for long.

export type ArtShape = 'cup' | 'glass' | 'tray' | 'cake' | 'box' | 'card' | 'date' | 'beans' | 'mamoul' | 'bowl';

/**
 * The type does not exist at run time, so this list gives code something to pick or check a shape
 * by. The annotation rejects unknown names but not a forgotten one: a shape added to the type has
 * to be added here too.
 */
export const artShapes: readonly ArtShape[] = [
  'cup',
  'glass',
  'tray',
  'cake',
  'box',
  'card',
  'date',
  'beans',
  'mamoul',
  'bowl',
];

/**
 * Colours are put into the SVG attributes as they stand. The background runs from the first to the
 * second, plate is the light surface, main and second paint the drawing, and ink is used by the
 * payment pictures alone.
 */
interface Palette {
  from: string;
  to: string;
  plate: string;
  main: string;
  second: string;
  ink: string;
}

/**
 * Pictures pick an entry by the remainder of their seed, so reordering, adding or removing one
 * recolours existing pictures. The voucher and payment pictures multiply the seed by 3 and 5
 * first; with eight entries both still reach every palette, which a length divisible by 3 or 5
 * would prevent.
 */
const palettes: readonly Palette[] = [
  { from: '#F6E3C8', to: '#E9C79C', plate: '#FFFDF8', main: '#C98A4B', second: '#7B3F2A', ink: '#5A2C1D' },
  { from: '#E3F0E6', to: '#BFDCC7', plate: '#FFFFFF', main: '#D9A441', second: '#3F6B4E', ink: '#2C4A36' },
  { from: '#F8DDE1', to: '#EDB5BE', plate: '#FFF8F9', main: '#E0A458', second: '#9C3D54', ink: '#6E2538' },
  { from: '#DDE7F4', to: '#B7CBE6', plate: '#FBFDFF', main: '#B5773F', second: '#2F4C73', ink: '#213754' },
  { from: '#F3E9D2', to: '#DCC8A0', plate: '#FFFCF3', main: '#8E4E33', second: '#C0862F', ink: '#4A2A14' },
  { from: '#EDE0F2', to: '#D2BCDF', plate: '#FEFBFF', main: '#D39B4A', second: '#6A3F7E', ink: '#452955' },
  { from: '#FBE7D3', to: '#F3C59A', plate: '#FFFAF5', main: '#A4522C', second: '#3B7A73', ink: '#5C2A12' },
  { from: '#E4EEE9', to: '#C2D6CC', plate: '#FDFFFE', main: '#7B3F2A', second: '#C98A4B', ink: '#3A2418' },
];

// Small, fast and good enough to scatter decorations.
function random(seed: number): () => number {
  // Reduces the seed to an unsigned 32-bit whole number, and replaces 0 by 1.
  let state = seed >>> 0 || 1;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul keeps the low 32 bits of the product, which an ordinary multiplication of numbers
    // this large would round away.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2 to the 32nd gives a number from 0 up to, but not
    // including, 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * One pass replaces all five characters, so the ampersand of a fresh entity is not escaped again.
 * Text from callers has to go through here, or a title with & or < would break the SVG.
 */
const escapeXml = (text: string): string =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c] as string,
  );

// Up to two capitals from the first words that start with a letter: "Date Cake" gives "DC".
export function initialsOf(title: string): string {
  // A word counts when it holds a letter from A to Z anywhere, not just at its front: "250g Box"
  // gives "GB". A title without such letters, an Arabic one for instance, gives an empty string.
  const letters = title
    .split(/\s+/)
    .map((word) => /[A-Za-z]/.exec(word)?.[0] ?? '')
    .filter((letter) => letter !== '');
  return letters.slice(0, 2).join('').toUpperCase();
}

/**
 * Each drawing is centred near 0, 0 and reaches roughly 100 units out, some parts further; the
 * caller moves, turns and scales it. SVG paints in document order, so the order of the elements
 * decides what covers what. A new shape needs its own case here.
 */
function shapeSvg(shape: ArtShape, p: Palette): string {
  switch (shape) {
    case 'cup':
      // The shadow comes first so that the cup stands on it, and the handle before the body so
      // that its ends are hidden.
      return `<ellipse cx="0" cy="62" rx="100" ry="22" fill="${p.second}" fill-opacity="0.25"/>
<path d="M95 -10 Q 140 -6 132 30 Q 124 62 78 50" fill="none" stroke="${p.main}" stroke-width="14"/>
<path d="M-80 -40 L80 -40 Q 78 50 0 62 Q -78 50 -80 -40 Z" fill="${p.main}"/>
<ellipse cx="0" cy="-40" rx="80" ry="16" fill="${p.second}"/>
<g fill="none" stroke="${p.second}" stroke-opacity="0.55" stroke-width="7" stroke-linecap="round">
<path d="M-30 -62 Q -45 -85 -30 -105 Q -15 -125 -30 -145"/><path d="M15 -62 Q 0 -88 15 -110 Q 30 -130 15 -150"/></g>`;
    case 'glass':
      // The drink shares the glass's lower corners, and the ice and straw follow it so that they
      // show on top.
      return `<path d="M-55 -95 L55 -95 L42 90 L-42 90 Z" fill="${p.plate}" stroke="${p.second}" stroke-width="5"/>
<path d="M-50 -30 L50 -30 L42 90 L-42 90 Z" fill="${p.main}"/>
<rect x="-30" y="-55" width="32" height="32" rx="6" fill="#FFFFFF" fill-opacity="0.8" transform="rotate(-12)"/>
<rect x="4" y="-40" width="30" height="30" rx="6" fill="#FFFFFF" fill-opacity="0.7" transform="rotate(10)"/>
<path d="M20 -150 L8 20" stroke="${p.second}" stroke-width="9" stroke-linecap="round"/>`;
    case 'tray': {
      const cuts: string[] = [];
      // Eleven steps with two crossing diagonals each give 22 lines, a lattice of diamond-shaped
      // cuts that reaches past the tray on purpose.
      for (let k = -150; k <= 150; k += 30)
        cuts.push(`<path d="M${k - 100} -100 L${k + 100} 100"/><path d="M${k + 100} -100 L${k - 100} 100"/>`);
      // The clip trims the lattice to the inner circle and leaves the rim plain. Its id shares one
      // document with the plate's gradient, so the two ids must differ.
      return `<defs><clipPath id="t"><circle r="84"/></clipPath></defs>
<circle r="100" fill="${p.second}"/><circle r="84" fill="${p.main}"/>
<g clip-path="url(#t)" stroke="${p.second}" stroke-opacity="0.45" stroke-width="3">${cuts.join('')}</g>
<g fill="#6E9B3A">${[
        [-40, -30],
        [20, -50],
        [45, 20],
        [-15, 40],
        [-55, 25],
      ]
        .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="6"/>`)
        .join('')}</g>`;
    }
    case 'cake':
      return `<ellipse cx="0" cy="60" rx="100" ry="28" fill="${p.second}" fill-opacity="0.25"/>
<path d="M-90 -20 L-90 50 A 90 26 0 0 0 90 50 L90 -20 Z" fill="${p.main}"/>
<ellipse cx="0" cy="-20" rx="90" ry="26" fill="${p.plate}" stroke="${p.main}" stroke-width="4"/>
<path d="M-90 -12 Q -75 20 -60 -4 Q -45 24 -30 -2 Q -15 26 0 0 Q 15 26 30 -2 Q 45 24 60 -4 Q 75 20 90 -12" fill="${p.plate}"/>
<circle cx="0" cy="-34" r="11" fill="${p.second}"/><circle cx="-45" cy="-22" r="7" fill="${p.second}"/><circle cx="45" cy="-22" r="7" fill="${p.second}"/>`;
    case 'box':
      // The ribbon is drawn after the box and lid to run across both. Vouchers reuse this drawing
      // at a smaller scale.
      return `<rect x="-85" y="-55" width="170" height="130" rx="8" fill="${p.main}"/>
<rect x="-95" y="-80" width="190" height="36" rx="8" fill="${p.second}"/>
<rect x="-12" y="-80" width="24" height="155" fill="${p.plate}"/>
<ellipse cx="-30" cy="-95" rx="30" ry="17" fill="none" stroke="${p.plate}" stroke-width="10" transform="rotate(-20 -30 -95)"/>
<ellipse cx="30" cy="-95" rx="30" ry="17" fill="none" stroke="${p.plate}" stroke-width="10" transform="rotate(20 30 -95)"/>`;
    case 'card':
      return `<g transform="rotate(-8)"><rect x="-110" y="-70" width="220" height="140" rx="16" fill="${p.second}"/>
<rect x="-110" y="-35" width="220" height="22" fill="${p.main}"/>
<rect x="-85" y="10" width="40" height="30" rx="5" fill="${p.main}"/>
<text x="85" y="48" text-anchor="end" font-family="Georgia, serif" font-size="28" font-weight="bold" fill="${p.plate}">GIFT</text></g>`;
    case 'date':
      // Each triple is x, y and a tilt in degrees. Moving comes before turning in the transform,
      // so each date turns about its own centre.
      return [
        [-55, 10, -20],
        [0, -10, 8],
        [55, 12, 24],
      ]
        .map(
          ([x, y, a]) => `<g transform="translate(${x} ${y}) rotate(${a})"><ellipse rx="30" ry="48" fill="${p.second}"/>
<ellipse cx="-9" cy="-14" rx="7" ry="18" fill="#FFFFFF" fill-opacity="0.25"/><path d="M0 -48 L0 -60" stroke="${p.main}" stroke-width="6"/></g>`,
        )
        .join('');
    case 'beans':
      return [
        [-55, -35, -30],
        [20, -55, 20],
        [60, 10, -10],
        [-20, 25, 40],
        [-65, 55, 5],
        [35, 65, -35],
      ]
        .map(
          ([x, y, a]) => `<g transform="translate(${x} ${y}) rotate(${a})"><ellipse rx="26" ry="36" fill="${p.second}"/>
<path d="M0 -32 Q -12 -10 0 0 Q 12 10 0 32" fill="none" stroke="${p.main}" stroke-width="5"/></g>`,
        )
        .join('');
    case 'mamoul':
      return [
        [-55, 25],
        [55, 25],
        [0, -40],
      ]
        .map(([x, y]) => {
          // Twelve strokes 30 degrees apart, from 0 to 330, make a full ring around the centre.
          const lines = Array.from(
            { length: 12 },
            (_, k) => `<path d="M0 0 L0 -40" transform="rotate(${k * 30})"/>`,
          ).join('');
          return `<g transform="translate(${x} ${y})"><circle r="50" fill="${p.main}"/><circle r="40" fill="${p.plate}" fill-opacity="0.25"/>
<g stroke="${p.second}" stroke-width="4" stroke-linecap="round">${lines}</g><circle r="8" fill="${p.second}"/></g>`;
        })
        .join('');
    case 'bowl':
      // The balls come first, so the bowl painted after them hides their lower parts and they seem
      // to lie in it.
      return `${[
        [-50, -20],
        [-10, -35],
        [30, -25],
        [60, -5],
        [-30, 0],
        [10, -5],
        [-65, 5],
      ]
        .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="24" fill="${p.main}" stroke="${p.second}" stroke-width="3"/>`)
        .join('')}
<path d="M-105 0 L105 0 Q 100 85 0 90 Q -100 85 -105 0 Z" fill="${p.second}"/>
<path d="M-70 20 Q 0 40 70 20" fill="none" stroke="${p.plate}" stroke-opacity="0.5" stroke-width="6"/>`;
  }
}

/**
 * The seed should be a whole number of 0 or more, since it indexes the palettes. The size sets
 * only the width and height of the result; the drawing keeps its 400 by 400 coordinates.
 */
export interface PlateArt {
  seed: number;
  shape: ArtShape;
  label: string;
  size: number;
}

// The plate picture: palette, tilt and decorations follow the seed.
export function plateSvg({ seed, shape, label, size }: PlateArt): string {
  // Multiplying sends neighbouring seeds far apart: 1 starts at 2654435761, and 2 at 1013904226
  // after wrapping to 32 bits.
  const next = random(seed * 2654435761);
  const p = palettes[seed % palettes.length] as Palette;
  // Each dot takes three numbers from the generator, and the tilt below takes the next one.
  // Changing the number of dots or the order of the calls would therefore change every picture.
  const dots = Array.from({ length: 14 }, () => {
    const x = Math.round(next() * 400);
    const y = Math.round(next() * 400);
    // A half-width of 3 to 9 units for the small diamond drawn around x, y.
    const r = 3 + Math.round(next() * 6);
    return `<path d="M${x} ${y - r} L${x + r} ${y} L${x} ${y + r} L${x - r} ${y} Z"/>`;
  }).join('');
  // A whole number of degrees between -12 and 12.
  const tilt = Math.round((next() - 0.5) * 24);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 400 400">
<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${p.from}"/><stop offset="1" stop-color="${p.to}"/></linearGradient></defs>
<rect width="400" height="400" fill="url(#bg)"/>
<g fill="${p.second}" fill-opacity="0.12">${dots}</g>
<ellipse cx="200" cy="212" rx="160" ry="160" fill="${p.second}" fill-opacity="0.12"/>
<circle cx="200" cy="200" r="158" fill="${p.plate}"/>
<circle cx="200" cy="200" r="136" fill="none" stroke="${p.main}" stroke-opacity="0.3" stroke-width="3"/>
<g transform="translate(200 205) rotate(${tilt}) scale(0.95)">${shapeSvg(shape, p)}</g>
<circle cx="338" cy="338" r="40" fill="${p.second}"/>
<text x="338" y="351" text-anchor="middle" font-family="Helvetica, Arial, sans-serif" font-size="34" font-weight="bold" fill="${p.plate}">${escapeXml(label)}</text>
</svg>`;
}

// A voucher: a ticket with its discount written large.
export function voucherSvg(seed: number, headline: string): string {
  // Seed 3 gives 9, whose remainder by 8 is 1, so the second palette is used.
  const p = palettes[(seed * 3) % palettes.length] as Palette;
  // The arcs bite half circles of radius 30 out of both sides, like a ticket's notches, with the
  // background showing through. A headline of more than five characters is set at 40 instead of 54
  // to fit beside the dashed line.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">
<rect width="400" height="400" fill="${p.from}"/>
<path d="M40 110 H360 V170 A 30 30 0 0 0 360 230 V290 H40 V230 A 30 30 0 0 0 40 170 Z" fill="${p.second}"/>
<path d="M130 120 V280" stroke="${p.plate}" stroke-opacity="0.6" stroke-width="4" stroke-dasharray="10 10"/>
<g transform="translate(85 206) scale(0.3)">${shapeSvg('box', p)}</g>
<text x="250" y="216" text-anchor="middle" font-family="Helvetica, Arial, sans-serif" font-size="${headline.length > 5 ? 40 : 54}" font-weight="bold" fill="${p.plate}">${escapeXml(headline)}</text>
</svg>`;
}

// A payment method: a banknote for cash, a card for the others, with the method's name.
export function paymentSvg(seed: number, kind: 'cash' | 'online', name: string): string {
  // Seeds 1 and 2 take the palettes at index 5 and 2.
  const p = palettes[(seed * 5) % palettes.length] as Palette;
  // The banknote keeps its fixed greens whatever the seed, so for cash the palette colours just
  // the background and the name. The card takes its colours from the palette.
  const art =
    kind === 'cash'
      ? `<rect x="40" y="110" width="320" height="180" rx="14" fill="#5C8F5A"/><rect x="58" y="128" width="284" height="144" rx="8" fill="none" stroke="#DDEBD6" stroke-width="4"/>
<circle cx="200" cy="200" r="44" fill="#DDEBD6"/><text x="200" y="214" text-anchor="middle" font-family="Helvetica, Arial, sans-serif" font-size="40" font-weight="bold" fill="#5C8F5A">$</text>`
      : `<rect x="40" y="100" width="320" height="200" rx="20" fill="${p.second}"/><rect x="40" y="140" width="320" height="34" fill="${p.ink}"/>
<rect x="70" y="200" width="56" height="40" rx="6" fill="${p.main}"/>`;
  // The name is escaped but neither shortened nor scaled, so a long one needs checking against the
  // 400-unit width.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">
<rect width="400" height="400" fill="${p.plate}"/>${art}
<text x="200" y="350" text-anchor="middle" font-family="Helvetica, Arial, sans-serif" font-size="34" font-weight="bold" fill="${p.ink}">${escapeXml(name)}</text>
</svg>`;
}
