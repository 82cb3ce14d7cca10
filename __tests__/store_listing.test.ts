// The stores reject a listing whose fields are too long: each field of the listings in
// docs/store, against the store's own limit.
import { readFileSync } from 'fs';
import { join } from 'path';

/** The text under each `## Heading (N at most)` of a listing, by heading. */
function fields(file: string) {
  const text = readFileSync(join(__dirname, '../docs/store', file), 'utf8');
  return [
    ...text.matchAll(/^## (.+?) \((\d+) at most[^)]*\)\n\n([\s\S]*?)(?=\n## |(?![\s\S]))/gm),
  ].map(([, name, limit, value]) => ({ name, limit: Number(limit), value: value!.trim() }));
}

test.each([
  ['listing.md', ['App name', 'Short description', 'Full description']],
  ['app-store.md', ['Name', 'Subtitle', 'Keywords', 'Description']],
])('%s: every limited field is there and within its limit', (file, names) => {
  const found = fields(file);
  expect(found.map(({ name }) => name)).toEqual(names);
  for (const { name, limit, value } of found) {
    // The field's name goes along, so that a failure says which one.
    expect({ name, fits: value !== '' && [...value].length <= limit }).toEqual({
      name,
      fits: true,
    });
  }
});

/** A PNG's size and pixel format, from its header; whether it has a transparency chunk. */
function png(file: string) {
  const bytes = readFileSync(join(__dirname, '../docs/store', file));
  const chunks = [];
  for (let at = 8; at < bytes.length; at += 12 + bytes.readUInt32BE(at))
    chunks.push(bytes.toString('latin1', at + 4, at + 8));
  return {
    width: bytes.readUInt32BE(16),
    height: bytes.readUInt32BE(20),
    // 8 bits a channel, colour type 2: red, green and blue, no alpha.
    bitDepth: bytes[24],
    colourType: bytes[25],
    transparency: chunks.includes('tRNS'),
  };
}

test.each([
  ['play-icon.png', 512, 512],
  ['feature-graphic.png', 1024, 500],
])("Play's %s is %i × %i, a 24-bit PNG with no alpha", (file, width, height) => {
  expect(png(file)).toEqual({ width, height, bitDepth: 8, colourType: 2, transparency: false });
});
