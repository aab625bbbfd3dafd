// Renders the image catalogue into src/Components/assets, with its licence list. Run with `npm run images`;
// `--sheet FILE` also writes a contact sheet of all pictures (for looking at them; not kept in the repo).
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { CATALOGUE } from './images/catalogue';
import { contactSheet } from './images/contactSheet';
import { licencesMarkdown } from './images/licences';
import { type RenderedPicture, renderPicture } from './images/render';

export const ASSETS_DIR = path.resolve(__dirname, '..', 'src', 'Components', 'assets');
export const LICENCES_FILE = 'LICENSES.md';

/** Renders every picture of the catalogue, in catalogue order. */
export function renderCatalogue(): RenderedPicture[] {
  const files = new Set<string>();
  return CATALOGUE.map((picture) => {
    if (files.has(picture.file)) throw new Error(`two pictures share the file ${picture.file}`);
    files.add(picture.file);
    return renderPicture(picture);
  });
}

/** Writes the rendered pictures and their licence list into `dir`. */
export function writeCatalogue(rendered: RenderedPicture[], dir: string): void {
  mkdirSync(dir, { recursive: true });
  for (const { picture, bytes } of rendered) writeFileSync(path.join(dir, picture.file), bytes);
  writeFileSync(path.join(dir, LICENCES_FILE), licencesMarkdown(rendered));
}

function main(args: string[]): void {
  const rendered = renderCatalogue();
  writeCatalogue(rendered, ASSETS_DIR);
  console.log(
    `wrote ${rendered.length} pictures and ${LICENCES_FILE} to ${path.relative(process.cwd(), ASSETS_DIR)}`,
  );
  const sheetAt = args.indexOf('--sheet');
  const sheetFile = sheetAt >= 0 ? args[sheetAt + 1] : undefined;
  if (sheetFile) {
    writeFileSync(sheetFile, contactSheet(rendered));
    console.log(`wrote contact sheet ${sheetFile}`);
  }
}

if (require.main === module) main(process.argv.slice(2));
