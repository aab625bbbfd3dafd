const NBSP = '\u00A0';
const glue = (text: string): string => text.replace(/ /g, NBSP);

/**
 * The pieces of a value between which it may break: a range of two times "A - B" breaks only after its
 * "-", so that no time is ever split; inside a piece every blank holds. Anything else is one piece.
 */
export function breakPieces(text: string): string[] {
  const range = /^(.*?\S)\s+-\s+(\S.*)$/.exec(text.trim());
  if (!range?.[1] || !range[2]) return [glue(text.trim())];
  return [`${glue(range[1])}${NBSP}-`, glue(range[2])];
}

export interface FitLayout {
  /** Font size as a fraction of the style's. */
  scale: number;
  /** Whether the pieces stand on lines of their own. */
  broken: boolean;
  /**
   * Whether it is wider than its box even at the smallest size: then it wraps between its words (a narrow
   * or zoomed window), never inside one.
   */
  wraps?: boolean;
}

/** A little room for rounding, so that text scaled to the width does not wrap after all. */
const SLACK = 0.97;

/**
 * How a text fits a box, from widths measured at the style's font size: whole on one line if it fits;
 * else, where two lines are allowed and it has pieces, a piece to a line; scaled down until its widest
 * line (or, for wrapping text, its widest word) fits, but never below `minScale`.
 */
export function fitLayout(m: {
  available: number;
  whole: number;
  pieces: readonly number[];
  /** 'words': the text wraps between its words as it likes, and only its widest word must fit a line. */
  maxLines: 1 | 2 | 'words';
  minScale: number;
}): FitLayout {
  if (m.available <= 0 || m.whole <= 0 || m.whole <= m.available) return { scale: 1, broken: false };
  if (m.maxLines === 'words') {
    const widest = Math.max(...m.pieces);
    const scale = widest <= m.available ? 1 : (m.available / widest) * SLACK;
    return { scale: Math.max(m.minScale, scale), broken: false };
  }
  const broken = m.maxLines === 2 && m.pieces.length > 1;
  const widest = broken ? Math.max(...m.pieces) : m.whole;
  const scale = widest <= m.available ? 1 : (m.available / widest) * SLACK;
  if (scale < m.minScale) return { scale: m.minScale, broken, wraps: true };
  return { scale: Math.min(1, scale), broken };
}
