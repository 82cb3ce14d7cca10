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
