import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { fitLayout } from './fit';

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
  /** Draws a text at a font size: the shown one, and the hidden copies that are measured. */
  render: (text: string, fontSize: number, shown: boolean) => ReactElement;
}

/**
 * Shrink-to-fit for the web, which has none of its own: hidden copies of the text, laid out without
 * wrapping at the full font size, give its natural widths; the shown text is drawn whole on one line, or a
 * piece to a line where two are allowed, at the largest size at which it fits the box. Wrapping text is
 * drawn at the largest size at which its widest word fits a line, so that no word is broken.
 *
 * The copies are measured all at once, straight after each drawing that changed them, when the box's width
 * changes, and when a font has loaded; none of them reports its own size, so a screen that comes back into
 * the page has only the boxes to measure.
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
  const copiesKey = [fontSize, ...measured].join('\n');
  const copies = useRef<(HTMLElement | null)[]>([]);
  const measureCopies = useCallback(() => {
    const nodes = copies.current.slice(0, measured.length);
    // A screen taken out of the page gives every copy a width of nothing: the last real widths stay.
    if (nodes.some((node) => !node?.isConnected) || nodes.every((node) => node?.offsetWidth === 0)) return;
    const next = nodes.map((node) => node?.offsetWidth ?? 0);
    setWidths((all) => (all.length === next.length && all.every((w, i) => w === next[i]) ? all : next));
    // The copies' texts and size stand for everything that changes their widths.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [copiesKey]);
  useLayoutEffect(measureCopies, [measureCopies]);
  // The box's width read before the first paint, so that the text is drawn fitted from its first frame
  // instead of at its full size (wrapping onto more lines) until the box reports its size.
  const box = useRef<View>(null);
  useLayoutEffect(() => {
    const node = box.current as unknown as HTMLElement | null;
    const width = node?.isConnected ? node.offsetWidth : 0;
    if (typeof width === 'number' && width > 0) setAvailable(width);
  }, []);
  useEffect(() => {
    const fonts = typeof document === 'undefined' ? undefined : document.fonts;
    fonts?.addEventListener('loadingdone', measureCopies);
    return () => fonts?.removeEventListener('loadingdone', measureCopies);
  }, [measureCopies]);

  return (
    <View
      ref={box}
      style={styles.box}
      onLayout={(event) => {
        const { width, height } = event.nativeEvent.layout;
        if (width === 0 && height === 0) return;
        setAvailable(width);
        measureCopies();
      }}
    >
      {render(
        shownText(layout.broken ? pieces.join('\n') : whole, layout.wraps),
        fontSize * layout.scale,
        true,
      )}
      <View style={styles.measureHost} pointerEvents="none" aria-hidden>
        <View style={styles.measureRow}>
          {measured.map((copy, index) => (
            <View
              key={index}
              style={styles.measured}
              ref={(node) => {
                copies.current[index] = node as unknown as HTMLElement | null;
              }}
            >
              {render(copy, fontSize, false)}
            </View>
          ))}
        </View>
      </View>
    </View>
  );
}

/** Too wide even at its smallest: the blanks that held it together give way, so it wraps between words. */
const shownText = (text: string, wraps: boolean | undefined): string =>
  wraps ? text.replace(/\u00A0/g, ' ') : text;

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch' },
  // A box of no size that hides what overflows it; inside, a very wide row lets each copy take the width
  // its text needs on one line.
  measureHost: { position: 'absolute', top: 0, left: 0, width: 0, height: 0, overflow: 'hidden' },
  measureRow: { position: 'absolute', top: 0, left: 0, width: 10000, alignItems: 'flex-start' },
  measured: { alignSelf: 'flex-start' },
});
