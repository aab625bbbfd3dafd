// On Android and iOS the system's Tamil font draws the texts (the font package ships only web formats).
export const FONT_REGULAR: string | undefined = undefined;
export const FONT_BOLD: string | undefined = undefined;
export const fontSources: Record<string, number> = {};
