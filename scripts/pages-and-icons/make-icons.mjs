// `npm run icons`: renders every app icon from assets/brand-mark.svg in the brand colours,
// and the bar's back arrow.
// The PNGs are committed; run this again only when the mark or the colours change.
import { Buffer } from 'node:buffer';
import { readFileSync } from 'node:fs';
import sharp from 'sharp';

const brand = readFileSync(new URL('../../app/brand.ts', import.meta.url), 'utf8');
const colour = (name) => brand.match(new RegExp(`${name} = '(#[0-9A-Fa-f]{6})'`))[1];
const primary = colour('brandPrimary');
const secondary = colour('brandSecondary');

const mark = readFileSync(new URL('../../assets/brand-mark.svg', import.meta.url), 'utf8')
  .replace(/<!--[\s\S]*?-->/g, '')
  .replaceAll('currentColor', secondary);

/** The mark, `scale` of the canvas wide, centred on a plum (or clear) square. */
function canvas({ size, scale, ground, radius = 0 }) {
  const side = size * scale;
  const offset = (size - side) / 2;
  const placed = mark.replace(
    '<svg ',
    `<svg x="${offset}" y="${offset}" width="${side}" height="${side}" `,
  );
  const back = ground
    ? `<rect width="${size}" height="${size}" rx="${radius}" fill="${ground}"/>`
    : '';
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">${back}${placed}</svg>`,
  );
}

const outputs = [
  // Launcher and store icon: full bleed, the platforms round the corners themselves.
  ['assets/icon.png', { size: 1024, scale: 0.6, ground: primary }],
  // Android adaptive foreground: the mark stays inside the 66/108 safe circle.
  ['assets/adaptive-icon.png', { size: 1024, scale: 0.42 }],
  // Splash: the mark alone, on the splash's plum background colour.
  ['assets/splash-icon.png', { size: 1024, scale: 0.9 }],
  // Browser tab.
  ['assets/favicon.png', { size: 196, scale: 0.7, ground: primary, radius: 36 }],
];

// Link previews (Open Graph): the mark on the plum ground, 1200 × 630.
const preview = Buffer.from(
  `<svg xmlns="http://www.w3.org/2000/svg" width="1200" height="630"><rect width="1200" height="630" fill="${primary}"/>${mark.replace('<svg ', '<svg x="375" y="90" width="450" height="450" ')}</svg>`,
);
await sharp(preview)
  .png()
  .toFile(new URL('../../assets/og-image.png', import.meta.url).pathname);
console.log('wrote assets/og-image.png');

// The bar's back arrow on phones: the arrow the browser's pages draw inline
// (app/stack.web.tsx), black as on Android's own bars, at each pixel density the bundler
// picks from.
const backArrowPath = readFileSync(
  new URL('../../app/stack.web.tsx', import.meta.url),
  'utf8',
).match(/const backArrow = '([^']+)'/)[1];
for (const scale of [1, 2, 3, 4]) {
  const size = 24 * scale;
  const file = `assets/back-arrow${scale > 1 ? `@${scale}x` : ''}.png`;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 24 24"><path d="${backArrowPath}"/></svg>`;
  await sharp(Buffer.from(svg))
    .png()
    .toFile(new URL(`../../${file}`, import.meta.url).pathname);
  console.log(`wrote ${file}`);
}

for (const [file, options] of outputs) {
  await sharp(canvas(options))
    .png()
    .toFile(new URL(`../../${file}`, import.meta.url).pathname);
  console.log(`wrote ${file}`);
}
