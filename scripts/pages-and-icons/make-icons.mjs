// `npm run icons`: renders every app icon from assets/brand-mark.svg in the brand colours,
// the bar's back arrow, and the Play listing's icon and feature graphic.
// The PNGs are committed; run this again only when the mark, the colours or her name change.
import { Buffer } from 'node:buffer';
import { accessSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

// Her name is set in Roboto (Debian's fonts-roboto), through the browser tests' own font
// configuration, so that no other font of the machine's can stand in for it.
const roboto = '/usr/share/fonts/truetype/roboto/unhinted/RobotoTTF/Roboto-Medium.ttf';
try {
  accessSync(roboto);
} catch {
  console.error('The feature graphic is set in Roboto: apt-get install fonts-roboto');
  process.exit(1);
}
process.env.FONTCONFIG_FILE = fileURLToPath(new URL('../../e2e/fonts/fonts.conf', import.meta.url));
// Loaded once the font configuration is set, which libvips reads as it starts.
const { default: sharp } = await import('sharp');

const brand = readFileSync(new URL('../../app/brand.ts', import.meta.url), 'utf8');
const colour = (name) => brand.match(new RegExp(`${name} = '(#[0-9A-Fa-f]{6})'`))[1];
const primary = colour('brandPrimary');
const secondary = colour('brandSecondary');
const main = readFileSync(new URL('../../app/main.tsx', import.meta.url), 'utf8');
const constant = (name) => main.match(new RegExp(`export const ${name} = '([^']+)'`))[1];
const escaped = (text) =>
  text.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;');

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

// Google Play's listing: the 512 × 512 icon and the 1024 × 500 feature graphic, each a
// 24-bit PNG with no alpha channel, as Play asks.
const storeIcon = canvas({ size: 512, scale: 0.6, ground: primary });
const feature = Buffer.from(
  `<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="500">
  <rect width="1024" height="500" fill="${primary}"/>
  ${mark.replace('<svg ', '<svg x="96" y="130" width="240" height="240" ')}
  <g fill="${secondary}" font-family="Roboto">
    <text x="384" y="240" font-size="56" font-weight="500">${escaped(constant('personName'))}</text>
    <text x="386" y="300" font-size="34">${escaped(constant('jobTitle'))}</text>
  </g>
</svg>`,
);
for (const [file, svg] of [
  ['docs/store/play-icon.png', storeIcon],
  ['docs/store/feature-graphic.png', feature],
]) {
  await sharp(svg)
    .flatten({ background: primary })
    .removeAlpha()
    .png()
    .toFile(new URL(`../../${file}`, import.meta.url).pathname);
  console.log(`wrote ${file}`);
}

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
