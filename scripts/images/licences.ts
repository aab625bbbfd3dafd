// The licence list written beside the pictures: for every file, the drawings it is made from.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Picture } from './catalogue';
import type { Credit } from './compose';

function creditText(credit: Credit): string {
  switch (credit.set) {
    case 'mdi':
      return `Material Design Icons \`${credit.icon}\``;
    case 'twemoji':
      return `Twemoji \`${credit.codePoints}\``;
    case 'own':
      return 'own drawing';
  }
}

function uniqueCredits(credits: Credit[]): string[] {
  return [...new Set(credits.map(creditText))];
}

function installedVersion(pkg: string): string {
  const file = path.resolve(__dirname, '..', '..', 'node_modules', pkg, 'package.json');
  return (JSON.parse(readFileSync(file, 'utf8')) as { version: string }).version;
}

const header = (): string => `# Picture licences

The pictures in this folder are made by \`npm run images\` (scripts/make-images.ts) from two openly licensed
icon sets installed as packages, and from drawings of our own written in that script's folder. Do not edit
the files by hand: change the script and run it again.

## Sets used

- **Material Design Icons** (npm package \`@mdi/svg\` ${installedVersion('@mdi/svg')}, by the Pictogrammers icon group): the icons are
  licensed under the Apache License, Version 2.0 (https://www.apache.org/licenses/LICENSE-2.0). We render the
  icons' path data to PNG, filled with one colour; no other change.
- **Twemoji** (npm package \`@twemoji/svg\` ${installedVersion('@twemoji/svg')}): graphics Copyright 2019 Twitter, Inc and other
  contributors, licensed under CC-BY 4.0 (https://creativecommons.org/licenses/by/4.0/). We render the
  pictures to PNG or JPEG, some scaled, mirrored or placed together with other drawings on one picture, as
  the table says. The package's own code is under the MIT licence.
- **Own drawings**: made for this application (logo, planets, lamp and trident shapes, backgrounds); they may
  be used under the same terms as the application.

## Files
`;

/** The text of LICENSES.md for the rendered catalogue. */
export function licencesMarkdown(pictures: { picture: Picture; credits: Credit[] }[]): string {
  const rows = pictures.map(
    ({ picture, credits }) =>
      `| ${picture.file} | \`${picture.constant}\` | ${picture.shows} | ${uniqueCredits(credits).join(', ')} |`,
  );
  return `${header()}\n| file | constant | shows | made from |\n|---|---|---|---|\n${rows.join('\n')}\n`;
}
