// Renders the image catalogue into src/Components/assets and the application's own icons into assets/app,
// each folder with its licence list. Run with `npm run images`;
// `--sheet FILE` also writes a contact sheet of all pictures (for looking at them; not kept in the repo).
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { APP_ICONS } from './images/appIcons';
import { CATALOGUE, type Picture } from './images/catalogue';
import { contactSheet } from './images/contactSheet';
import { licencesMarkdown } from './images/licences';
import { type RenderedPicture, renderPicture } from './images/render';

export const ASSETS_DIR = path.resolve(__dirname, '..', 'src', 'Components', 'assets');
export const APP_ICONS_DIR = path.resolve(__dirname, '..', 'assets', 'app');
export const LICENCES_FILE = 'LICENSES.md';

/** Renders every picture of the catalogue (or of another list), in its order. */
export function renderCatalogue(pictures: Picture[] = CATALOGUE): RenderedPicture[] {
  const files = new Set<string>();
  return pictures.map((picture) => {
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
  for (const [pictures, dir] of [
    [rendered, ASSETS_DIR],
    [renderCatalogue(APP_ICONS), APP_ICONS_DIR],
  ] as const) {
    writeCatalogue(pictures, dir);
    console.log(
      `wrote ${pictures.length} pictures and ${LICENCES_FILE} to ${path.relative(process.cwd(), dir)}`,
    );
  }
  const sheetAt = args.indexOf('--sheet');
  const sheetFile = sheetAt >= 0 ? args[sheetAt + 1] : undefined;
  if (sheetFile) {
    writeFileSync(sheetFile, contactSheet(rendered));
    console.log(`wrote contact sheet ${sheetFile}`);
  }
}

if (require.main === module) main(process.argv.slice(2));
