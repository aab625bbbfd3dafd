import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import { StyleSheet, type View } from 'react-native';

import { LaidOutBox } from './Box';
import { fitLayout } from './fit';
import { measureNaturalWidths } from './naturalWidths';

interface Props {
  /**
   * The text in the pieces between which it may break (see `breakPieces`); for wrapping text ('words'),
   * its words.
   */
  pieces: readonly string[];
  maxLines: 1 | 2 | 'words';
  /** Wrapping text as it is shown (its pieces are its words). */
  text?: string;
  fontSize: number;
  minScale: number;
  /** Draws the shown text at a font size. */
  render: (text: string, fontSize: number, shown: boolean) => ReactElement;
}

/**
 * Shrink-to-fit for the web, which has none of its own: the text's natural widths at the full font size,
 * laid out without wrapping (see `naturalWidths`), decide how the shown text is drawn: whole on one line,
 * or a piece to a line where two are allowed, at the largest size at which it fits the box. Wrapping text
 * is drawn at the largest size at which its widest word fits a line, so that no word is broken.
 *
 * The widths are measured straight after each drawing that changed the texts or their size, when the box's
 * width changes, and when a font has loaded, all the page's fitted texts at once, and drawn before the
 * page is painted; a screen that is out of the page keeps the last real widths.
 */
export function ShrinkToFit({ pieces, maxLines, text, fontSize, minScale, render }: Props) {
  const [available, setAvailable] = useState(0);
  const [widths, setWidths] = useState<readonly number[]>([]);
  const whole = text ?? pieces.join(' ');
  // Only the pieces are measured where the whole adds nothing: a text of one piece, or wrapping text (its
  // widest word decides; the whole is never narrower than it).
  const piecesOnly = maxLines === 'words' || (pieces.length === 1 && pieces[0] === whole);
  const measured = piecesOnly ? pieces : [whole, ...pieces];
  const pieceWidths = pieces.map((_, i) => widths[piecesOnly ? i : i + 1] ?? 0);
  const layout = fitLayout({
    available,
    whole: piecesOnly ? Math.max(0, ...pieceWidths) : (widths[0] ?? 0),
    pieces: pieceWidths,
    maxLines,
    minScale,
  });
  const shown = shownText(layout.broken ? pieces.join('\n') : whole, layout.wraps);
  const copiesKey = [fontSize, ...measured].join('\n');
  const box = useRef<View>(null);
  // The text as last drawn, for the measurement, which copies the drawn text's inner pieces when it is the
  // text measured.
  const shownNow = useRef(shown);
  useLayoutEffect(() => {
    shownNow.current = shown;
  });
  /** Whether the texts of `copiesKey` have been measured, and the box's width then. */
  const measuredAt = useRef<{ key: string; width: number } | null>(null);
  const measure = useCallback(() => {
    measureNaturalWidths(box, {
      box: () => box.current as unknown as HTMLElement | null,
      texts: measured,
      fontSize,
      shown: () => shownNow.current,
      done: (next) => {
        // A screen taken out of the page gives every text a width of nothing: the last real widths stay.
        if (!next) return;
        measuredAt.current = {
          key: copiesKey,
          width: (box.current as unknown as HTMLElement | null)?.offsetWidth ?? 0,
        };
        setWidths((all) => (all.length === next.length && all.every((w, i) => w === next[i]) ? all : next));
      },
    });
    // The texts and size stand for everything that changes their widths.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [copiesKey]);
  useLayoutEffect(measure, [measure]);
  // The box's width read before the first paint, so that the text is drawn fitted from its first frame
  // instead of at its full size (wrapping onto more lines) until the box reports its size.
  useLayoutEffect(() => {
    const node = box.current as unknown as HTMLElement | null;
    const width = node?.isConnected ? node.offsetWidth : 0;
    if (typeof width === 'number' && width > 0) setAvailable(width);
  }, []);
  useEffect(() => {
    const fonts = typeof document === 'undefined' ? undefined : document.fonts;
    fonts?.addEventListener('loadingdone', measure);
    return () => fonts?.removeEventListener('loadingdone', measure);
  }, [measure]);

  return (
    <LaidOutBox
      ref={box}
      style={styles.box}
      onLayout={(event) => {
        const { width, height } = event.nativeEvent.layout;
        if (width === 0 && height === 0) return;
        setAvailable(width);
        // Measured again when the box has changed since (a zoom, a screen back in the page); the box's
        // first report after the drawing that measured finds nothing new.
        const last = measuredAt.current;
        if (last?.key !== copiesKey || Math.round(width) !== last.width) measure();
      }}
    >
      {render(shown, fontSize * layout.scale, true)}
    </LaidOutBox>
  );
}

/** Too wide even at its smallest: the blanks that held it together give way, so it wraps between words. */
const shownText = (text: string, wraps: boolean | undefined): string =>
  wraps ? text.replace(/\u00A0/g, ' ') : text;

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch' },
});
