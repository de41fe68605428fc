/*
 * Draws the store's pictures as SVG text and serves them under /media. For products, categories,
 * vouchers and payment methods, a route takes the id from the file name, looks the item up in the
 * store, and passes what it finds to a drawing function; a malformed name or unknown id ends in a
 * 404. The logo, the banner and the flags need no lookup, as their content is fixed. Every picture
 * leaves through sendSvg, which sets the type and the caching: a year for pictures of store items,
 * a day for the rest.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { initialsOf, paymentSvg, plateSvg, voucherSvg, type ArtShape } from './product-art.ts';

// The store's artwork is drawn here rather than downloaded, so the demo runs offline.

const brown = '#7B3F2A';
const caramel = '#C98A4B';
const cream = '#FFF1DC';

// Palm with a cluster of dates, centred on (0,0) and about 200 units tall.
function palmMark(fill: string, fruit: string): string {
  // One leaf, drawn pointing right from (0,0) and then rotated. Two curves that meet at the tip
  // bound it: for length 104 the upper one is pulled to about (47, -29) and the lower one to about
  // (52, -2). The minus signs are part of the text, so a length must be positive to give a valid
  // path.
  const frond = (angle: number, length: number) =>
    `<path transform="rotate(${angle})" d="M0 0 Q ${length * 0.45} -${length * 0.28} ${length} 6 Q ${length * 0.5} -${length * 0.02} 0 0 Z"/>`;
  // In SVG the y axis points down, so negative angles turn a leaf upwards: -160 lies almost flat
  // to the left, -100 and -76 stand nearly upright, -20 lies to the right. Long and short leaves
  // take turns.
  const fronds = [-160, -128, -100, -76, -52, -20].map((a, i) => frond(a, i % 2 === 0 ? 104 : 92)).join('');
  const dates = [
    [-14, 18],
    [2, 22],
    [18, 17],
    [-6, 34],
    [10, 35],
  ]
    .map(([x, y]) => `<ellipse cx="${x}" cy="${y}" rx="8" ry="11"/>`)
    .join('');
  // Later elements paint over earlier ones, so the dates come last to lie on top of the trunk and
  // leaves.
  return `<g fill="${fill}">
  <path d="M-7 10 Q -16 70 -30 112 L 2 112 Q 6 66 7 10 Z"/>
  <g transform="translate(0 -4)">${fronds}</g>
  </g><g fill="${fruit}">${dates}</g>`;
}

export function logoSvg(): string {
  // The disc of radius 248 leaves a margin of 8 units in the 512 square. The mark, about 200 units
  // tall, grows to about 310 at scale 1.55 and so fits inside the ring, which is 444 across.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="0 0 512 512">
<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">
<stop offset="0" stop-color="#8E4E33"/><stop offset="1" stop-color="${brown}"/></linearGradient></defs>
<circle cx="256" cy="256" r="248" fill="url(#g)"/>
<circle cx="256" cy="256" r="222" fill="none" stroke="${cream}" stroke-opacity="0.35" stroke-width="4"/>
<g transform="translate(262 250) scale(1.55)">${palmMark(cream, '#E0A458')}</g>
</svg>`;
}

export function bannerSvg(): string {
  const diamonds: string[] = [];
  for (let y = 30; y < 500; y += 60) {
    for (let x = (y / 60) % 2 === 0 ? 30 : 60; x < 720; x += 60) {
      // Runs from the top corner clockwise, 9 units from the centre each way: a centre at (60, 30)
      // gives (60, 21), (69, 30), (60, 39) and (51, 30).
      diamonds.push(`<path d="M${x} ${y - 9} L${x + 9} ${y} L${x} ${y + 9} L${x - 9} ${y} Z"/>`);
    }
  }
  // The order of the elements is the order of painting: background, faint diamonds, glow, then
  // cup, dates, palm and text. The text is sent as XML, so an ampersand has to be written as an
  // entity; a bare one would keep the picture from loading.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="1200" height="500" viewBox="0 0 1200 500">
<defs>
<linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
<stop offset="0" stop-color="${brown}"/><stop offset="1" stop-color="${caramel}"/></linearGradient>
<radialGradient id="glow" cx="0.78" cy="0.4" r="0.45">
<stop offset="0" stop-color="#FFE7C2" stop-opacity="0.6"/><stop offset="1" stop-color="#FFE7C2" stop-opacity="0"/></radialGradient>
</defs>
<rect width="1200" height="500" fill="url(#bg)"/>
<g fill="${cream}" fill-opacity="0.08">${diamonds.join('')}</g>
<rect width="1200" height="500" fill="url(#glow)"/>
<g transform="translate(930 250)">
  <ellipse cx="0" cy="120" rx="150" ry="26" fill="#5A2C1D" fill-opacity="0.45"/>
  <path d="M-95 -10 L95 -10 Q 92 95 0 110 Q -92 95 -95 -10 Z" fill="${cream}"/>
  <path d="M95 10 Q 150 14 140 52 Q 130 84 84 70" fill="none" stroke="${cream}" stroke-width="14"/>
  <ellipse cx="0" cy="-10" rx="95" ry="18" fill="#4A2416"/>
  <g fill="none" stroke="${cream}" stroke-opacity="0.7" stroke-width="8" stroke-linecap="round">
    <path d="M-35 -40 Q -55 -75 -35 -105 Q -15 -135 -35 -165"/>
    <path d="M10 -40 Q -10 -80 10 -115 Q 30 -145 10 -175"/>
    <path d="M52 -40 Q 34 -70 52 -100"/>
  </g>
</g>
<g fill="#5A2C1D">
  <ellipse cx="760" cy="390" rx="20" ry="28" transform="rotate(-25 760 390)"/>
  <ellipse cx="800" cy="405" rx="20" ry="28" transform="rotate(15 800 405)"/>
  <ellipse cx="1100" cy="400" rx="20" ry="28" transform="rotate(30 1100 400)"/>
</g>
<g transform="translate(120 250) scale(0.9)">${palmMark(cream, '#E0A458')}</g>
<g fill="${cream}" font-family="Georgia, 'Times New Roman', serif">
  <text x="230" y="215" font-size="74" font-weight="bold">Nakheel Sweets</text>
  <text x="232" y="275" font-size="32" fill-opacity="0.85">Fresh sweets &amp; roasted coffee</text>
  <text x="232" y="350" font-size="44" font-family="'Noto Naskh Arabic', 'Geeza Pro', Tahoma, sans-serif">حلويات النخيل</text>
</g>
</svg>`;
}

// Simple drawn flags, 3:2 unless the real flag is far from it.
const flags: Record<string, string> = {
  kw: `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="300" viewBox="0 0 600 300">
<rect width="600" height="100" fill="#007A3D"/><rect y="100" width="600" height="100" fill="#FFFFFF"/>
<rect y="200" width="600" height="100" fill="#CE1126"/><path d="M0 0 L150 100 L150 200 L0 300 Z" fill="#000000"/></svg>`,
  sa: `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="400" viewBox="0 0 600 400">
<rect width="600" height="400" fill="#006C35"/>
<g fill="none" stroke="#FFFFFF" stroke-width="14" stroke-linecap="round" stroke-linejoin="round">
<path d="M130 150 q25 -40 50 0 t50 0 t50 0 t50 0 t50 0 t50 0 t50 0"/>
<path d="M150 200 l30 -30 v30 h60 v-30 m40 30 q30 -40 60 0 h80 l20 -30"/>
</g>
<path d="M140 270 H440 L470 282 L440 294 H140 Z" fill="#FFFFFF"/><rect x="110" y="262" width="30" height="40" rx="6" fill="#FFFFFF"/></svg>`,
  ae: `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="300" viewBox="0 0 600 300">
<rect width="600" height="100" fill="#00732F"/><rect y="100" width="600" height="100" fill="#FFFFFF"/>
<rect y="200" width="600" height="100" fill="#000000"/><rect width="150" height="300" fill="#FF0000"/></svg>`,
  bh: `<svg xmlns="http://www.w3.org/2000/svg" width="500" height="300" viewBox="0 0 500 300">
<rect width="500" height="300" fill="#CE1126"/>
<path d="M0 0 H100 L160 30 L100 60 L160 90 L100 120 L160 150 L100 180 L160 210 L100 240 L160 270 L100 300 H0 Z" fill="#FFFFFF"/></svg>`,
  qa: `<svg xmlns="http://www.w3.org/2000/svg" width="550" height="220" viewBox="0 0 550 220">
<rect width="550" height="220" fill="#8A1538"/>
<path d="M0 0 H150 L190 12 L150 24 L190 36 L150 48 L190 61 L150 73 L190 85 L150 98 L190 110 L150 122 L190 134 L150 147 L190 159 L150 171 L190 183 L150 196 L190 208 L150 220 H0 Z" fill="#FFFFFF"/></svg>`,
};

/**
 * 31536000 seconds are 365 days, and "immutable" tells browsers not to ask again even on a reload.
 * A changed drawing therefore reaches a browser that holds the old one only under another address.
 */
const longCache = 'public, max-age=31536000, immutable';

// The few words a voucher's picture shows for its discount.
function voucherHeadline(v: { discount_type: string; discount_value: unknown; shipping_free: unknown }): string {
  // The value's type is unknown here, so it is converted first; text that is not a number becomes
  // NaN, which fails both comparisons below. "10" with type percent gives "10%", and 2.5 with any
  // other type gives "-2.5 KWD".
  const value = Number(v.discount_value);
  if (v.discount_type === 'percent' && value > 0) return `${value}%`;
  if (value > 0) return `-${value} KWD`;
  // Reached only without a positive discount, so a discount wins over free shipping. String() lets
  // 1, "1" and true all count as yes.
  return ['1', 'true'].includes(String(v.shipping_free)) ? 'FREE' : 'DEAL';
}

/**
 * Each :file value must match an anchored pattern before it is used, so only short numbers or two
 * letters reach a lookup, and no request names a file on disk. The handlers read app.store when a
 * request arrives, so it must be set on the instance by then.
 */
export default async function mediaRoutes(app: FastifyInstance): Promise<void> {
  // "<id>-<n>.svg", or "<id>-<n>-thumb.svg" for the small size, n counting from 1.
  app.get<{ Params: { file: string } }>('/media/products/:file', (request, reply) => {
    // "12-3-thumb.svg" gives id 12, picture 3 and the thumb mark; without the mark the third group
    // is undefined. Nine digits at most keep the id an exact integer.
    const match = /^(\d{1,9})-(\d{1,2})(-thumb)?\.svg$/.exec(request.params.file);
    const art = match === null ? undefined : app.store.productArt(Number(match[1]));
    const n = Number(match?.[2]);
    // A product with an image count of 0 still has picture 1, through Math.max; with a count of 3,
    // pictures 1 to 3 exist. When the name did not match, n is NaN, but the null check has already
    // decided.
    if (match === null || art === undefined || n < 1 || n > Math.max(1, art.image_count)) {
      return reply.code(404).send({ message: 'No such picture' });
    }
    // The seed depends only on the id and picture number: 12-3 gives 12 * 7 + 3 = 87. The thumb of
    // a picture gets the same seed, shape and label, and differs only in size.
    const svg = plateSvg({
      seed: Number(match[1]) * 7 + n,
      shape: art.art as ArtShape,
      label: initialsOf(art.title),
      size: match[3] === undefined ? 800 : 240,
    });
    return sendSvg(reply, svg, longCache);
  });

  app.get<{ Params: { file: string } }>('/media/categories/:file', (request, reply) => {
    const match = /^(\d{1,9})\.svg$/.exec(request.params.file);
    // A name that does not match skips the store, so the lookup never sees NaN.
    const art = match === null ? undefined : app.store.categoryArt(Number(match[1]));
    if (match === null || art === undefined) return reply.code(404).send({ message: 'No such picture' });
    return sendSvg(
      reply,
      plateSvg({ seed: Number(match[1]) * 13, shape: art.art as ArtShape, label: initialsOf(art.name), size: 400 }),
      longCache,
    );
  });

  app.get<{ Params: { file: string } }>('/media/vouchers/:file', (request, reply) => {
    const match = /^(\d{1,9})\.svg$/.exec(request.params.file);
    const voucher = match === null ? undefined : app.store.voucherArt(Number(match[1]));
    if (match === null || voucher === undefined) return reply.code(404).send({ message: 'No such picture' });
    // The headline is worked out from the voucher's own row, so the picture shows the discount the
    // store holds when it is drawn.
    return sendSvg(reply, voucherSvg(Number(match[1]), voucherHeadline(voucher)), longCache);
  });

  app.get<{ Params: { file: string } }>('/media/payments/:file', (request, reply) => {
    const match = /^(\d{1,9})\.svg$/.exec(request.params.file);
    const method = match === null ? undefined : app.store.paymentArt(Number(match[1]));
    if (match === null || method === undefined) return reply.code(404).send({ message: 'No such picture' });
    return sendSvg(reply, paymentSvg(Number(match[1]), method.kind, method.name), longCache);
  });

  // These two take no input, so they are drawn once when the routes are registered and the same
  // text answers every request.
  const logo = logoSvg();
  const banner = bannerSvg();
  app.get('/media/store/logo.svg', (_request, reply) => sendSvg(reply, logo));
  app.get('/media/store/banner.svg', (_request, reply) => sendSvg(reply, banner));

  app.get<{ Params: { file: string } }>('/media/flags/:file', (request, reply) => {
    // Exactly two lowercase letters are let through. This also keeps longer names that every
    // object inherits, such as "constructor", from being found in the flags table.
    const match = /^([a-z]{2})\.svg$/.exec(request.params.file);
    const svg = match === null ? undefined : flags[match[1] as string];
    if (svg === undefined) return reply.code(404).send({ message: 'No such flag' });
    return sendSvg(reply, svg);
  });
}

/**
 * Without the SVG type browsers would not show the text as an image. The default of 86400 seconds
 * is one day, so a changed logo, banner or flag is fetched again within that time.
 */
function sendSvg(reply: FastifyReply, svg: string, cacheControl = 'public, max-age=86400'): FastifyReply {
  return reply.type('image/svg+xml').header('cache-control', cacheControl).send(svg);
}
