// The web build loads Noto Sans Tamil (OFL), so the same glyphs show in every browser and in screenshots.
// The font comes in subsets: the Tamil one draws the letters, the Latin one digits and Latin letters.
// Metro bundles a font file only when it sees a literal require() of it.
type FontFile = number;

const tamil: FontFile = require('@fontsource/noto-sans-tamil/files/noto-sans-tamil-tamil-400-normal.woff');
const tamilBold: FontFile = require('@fontsource/noto-sans-tamil/files/noto-sans-tamil-tamil-700-normal.woff');
const latin: FontFile = require('@fontsource/noto-sans-tamil/files/noto-sans-tamil-latin-400-normal.woff');
const latinBold: FontFile = require('@fontsource/noto-sans-tamil/files/noto-sans-tamil-latin-700-normal.woff');

export const FONT_REGULAR: string | undefined = 'NotoSansTamil, NotoSansTamilLatin, sans-serif';
export const FONT_BOLD: string | undefined = 'NotoSansTamil-Bold, NotoSansTamilLatin-Bold, sans-serif';
export const fontSources: Record<string, FontFile> = {
  NotoSansTamil: tamil,
  'NotoSansTamil-Bold': tamilBold,
  NotoSansTamilLatin: latin,
  'NotoSansTamilLatin-Bold': latinBold,
};
