/*
 * Checks shrink-to-fit as plain functions without rendering: first where a value splits into
 * pieces, then the scale and line breaking that follow from fixed widths.
 */
import { breakPieces, fitLayout } from './fit';

const NBSP = '\u00A0';

describe('where a value may break', () => {
  it.each([
    [
      'a range of two times',
      'காலை 06:27 AM - 07:52 AM',
      [`காலை${NBSP}06:27${NBSP}AM${NBSP}-`, `07:52${NBSP}AM`],
    ],
    ['a range with a remark', '09.00 - 10.30 (நல்லது)', [`09.00${NBSP}-`, `10.30${NBSP}(நல்லது)`]],
    ['a value without a range', 'மார்கழி ௴', [`மார்கழி${NBSP}௴`]],
    ['a lone dash', ' - ', ['-']],
    ['empty', '', ['']],
  ])('%s', (_, text, pieces) => {
    expect(breakPieces(text)).toEqual(pieces);
  });
});

describe('shrinking to fit', () => {
  // On one line the whole decides: a box of 150 gives 150 / 200 * 0.97 = 0.7275. On two lines the
  // wider piece does: a box of 100 gives 100 / 110 * 0.97 = 0.8818, while 50 gives 0.441 and is
  // raised to 0.6.
  const measured = { whole: 200, pieces: [110, 80], minScale: 0.6 };
  it.each([
    ['fits whole', { available: 250, maxLines: 1 as const }, { scale: 1, broken: false, wraps: false }],
    [
      'one line, shrunk to the width',
      { available: 150, maxLines: 1 as const },
      { scale: 0.7275, broken: false },
    ],
    ['two lines at full size', { available: 150, maxLines: 2 as const }, { scale: 1, broken: true }],
    [
      'two lines, shrunk to the wider piece',
      { available: 100, maxLines: 2 as const },
      { scale: 0.8818, broken: true },
    ],
    // A narrow (zoomed) window: at the floor it still overflows, so it wraps between its words.
    [
      'never below the floor, wrapping between words there',
      { available: 40, maxLines: 1 as const },
      { scale: 0.6, broken: false, wraps: true },
    ],
    [
      'two lines whose wider piece is too wide at the floor',
      { available: 50, maxLines: 2 as const },
      { scale: 0.6, broken: true, wraps: true },
    ],
    ['not measured yet', { available: 0, maxLines: 1 as const }, { scale: 1, broken: false }],
    [
      'wrapping text fits its widest word',
      { available: 100, maxLines: 'words' as const },
      { scale: 0.8818, broken: false },
    ],
  ])('%s', (_, box, expected) => {
    const layout = fitLayout({ ...measured, ...box });
    expect(layout.broken).toBe(expected.broken);
    // Three digits allow for the expected scales being rounded, as 0.88181... is to 0.8818.
    expect(layout.scale).toBeCloseTo(expected.scale, 3);
    // `fitLayout` leaves `wraps` out when the text fits, so undefined counts as false; rows that
    // don't name it leave it unchecked.
    if ('wraps' in expected) expect(layout.wraps ?? false).toBe(expected.wraps);
  });
});
