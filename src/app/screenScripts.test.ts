import { readFileSync } from 'node:fs';
import path from 'node:path';

const source = (file: string) => readFileSync(path.join(__dirname, file), 'utf8');
const pathsOf = (text: string, call: RegExp) => [...text.matchAll(call)].map((match) => match[1]).sort();

// The web build fetches ahead the scripts named in screenScripts.web.ts; a screen of the table missing
// there would wait for its download when first opened.
it("fetches ahead the script of every screen of the navigator's table, and no other", () => {
  const screens = pathsOf(source('screens.tsx'), /import\('([^']+)'\)/g);
  expect(screens.length).toBeGreaterThan(0);
  expect(pathsOf(source('screenScripts.web.ts'), /__prefetchImport\('([^']+)'\)/g)).toEqual(screens);
});
