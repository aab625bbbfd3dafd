// The web build loads Noto Sans Tamil (OFL), so the same glyphs show in every browser and in screenshots.
export const FONT_REGULAR: string | undefined = 'NotoSansTamil';
export const FONT_BOLD: string | undefined = 'NotoSansTamil-Bold';
export const fontSources: Record<string, number> = {
  NotoSansTamil: require('@fontsource/noto-sans-tamil/files/noto-sans-tamil-tamil-400-normal.woff'),
  'NotoSansTamil-Bold': require('@fontsource/noto-sans-tamil/files/noto-sans-tamil-tamil-700-normal.woff'),
};
