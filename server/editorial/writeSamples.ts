// Writes the sample editorial documents and temple pictures into a content folder:
//   npx tsx server/editorial/writeSamples.ts [folder]   (default server/content)
// The daily rasi palan is not written: the server generates it when the folder has none.
import fs from 'node:fs';
import path from 'node:path';

import { documentSchemas, UrlPaths, type UrlKey } from '../../contract';

import { Dreams } from './dreams';
import { grahaHoraiDocument } from './grahaHorai';
import { predictionSets } from './predictions';
import { templePng } from './templePictures';
import { Temples, templesDocument } from './temples';

/** The sample documents, by the content server key they are published under. */
export function sampleDocuments(): Partial<Record<UrlKey, unknown>> {
  return {
    ...predictionSets(),
    graha_horai: grahaHoraiDocument(),
    kanavuPalangal: Dreams,
    ShivaThalagal: templesDocument(),
  };
}

function writeFile(file: string, contents: string | Buffer): void {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, contents);
}

export function writeSamples(dir: string): string[] {
  const written: string[] = [];
  for (const [key, document] of Object.entries(sampleDocuments()) as [UrlKey, unknown][]) {
    // A sample that does not fit its schema is a bug here, not something to publish.
    documentSchemas[key].parse(document);
    writeFile(path.join(dir, UrlPaths[key]), `${JSON.stringify(document, null, 2)}\n`);
    written.push(UrlPaths[key]);
  }
  for (const temple of Temples) {
    writeFile(path.join(dir, temple.image), templePng(temple));
    written.push(temple.image);
  }
  return written;
}

if (require.main === module) {
  const dir = path.resolve(process.argv[2] ?? 'server/content');
  for (const file of writeSamples(dir)) console.log(`wrote ${file}`);
}
