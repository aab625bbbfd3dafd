// The web build loads Noto Sans Tamil (OFL), so the same glyphs show in every browser and in screenshots.
// The font comes in subsets: the Tamil one draws the letters, the Latin one digits and Latin letters.
export const FONT_REGULAR: string | undefined = 'NotoSansTamil, NotoSansTamilLatin, sans-serif';
export const FONT_BOLD: string | undefined = 'NotoSansTamil-Bold, NotoSansTamilLatin-Bold, sans-serif';
export const fontSources: Record<string, number> = {
  NotoSansTamil: require('@fontsource/noto-sans-tamil/files/noto-sans-tamil-tamil-400-normal.woff'),
  'NotoSansTamil-Bold': require('@fontsource/noto-sans-tamil/files/noto-sans-tamil-tamil-700-normal.woff'),
  NotoSansTamilLatin: require('@fontsource/noto-sans-tamil/files/noto-sans-tamil-latin-400-normal.woff'),
  'NotoSansTamilLatin-Bold': require('@fontsource/noto-sans-tamil/files/noto-sans-tamil-latin-700-normal.woff'),
};
