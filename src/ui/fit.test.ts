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
  const measured = { whole: 200, pieces: [110, 80], minScale: 0.6 };
  it.each([
    ['fits whole', { available: 250, maxLines: 1 as const }, { scale: 1, broken: false }],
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
    ['never below the floor', { available: 40, maxLines: 1 as const }, { scale: 0.6, broken: false }],
    ['not measured yet', { available: 0, maxLines: 1 as const }, { scale: 1, broken: false }],
    [
      'wrapping text fits its widest word',
      { available: 100, maxLines: 'words' as const },
      { scale: 0.8818, broken: false },
    ],
  ])('%s', (_, box, expected) => {
    const layout = fitLayout({ ...measured, ...box });
    expect(layout.broken).toBe(expected.broken);
    expect(layout.scale).toBeCloseTo(expected.scale, 3);
  });
});
