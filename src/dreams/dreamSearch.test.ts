/*
 * Checks searchDreams on small hand-made lists: which dreams a query finds, in what order, and
 * that blanks, letter case and Unicode composition make no difference.
 */
import { searchDreams } from './dreamSearch';

/**
 * The third meaning carries a double blank and a capitalised Latin word, which the queries below
 * write with one blank and in capitals.
 */
const dreams = [
  { palan: 'பாம்பு கனவில் வந்தால்', description: 'எதிரிகள் விலகுவார்கள்.' },
  { palan: 'தண்ணீர்', description: 'பாம்பு நீரில் நீந்தினால் பணவரவு.' },
  { palan: 'யானை', description: 'பெருமை  சேரும்; Elephant dreams.' },
  { palan: 'கோயில்', description: 'நல்ல செய்தி வரும்.' },
];

describe('searching the dream meanings', () => {
  // The word 'கனவு' finds nothing although the first heading holds 'கனவில்': matching is by plain
  // substring, and the vowel sign after வ differs.
  it.each([
    ['', [0, 1, 2, 3]],
    ['   ', [0, 1, 2, 3]],
    ['பாம்பு', [0, 1]],
    // Headings first, then meanings.
    ['நீ', [1]],
    ['  பாம்பு   பணவரவு ', [1]],
    ['பெருமை சேரும்', [2]],
    ['ELEPHANT', [2]],
    ['கனவு', []],
    ['பூனை', []],
  ])('%j finds %j', (query, found) => {
    // The numbers are positions in the list above, and toEqual compares their order too.
    expect(searchDreams(dreams, query)).toEqual(found.map((i) => dreams[i]));
  });

  it('puts heading matches before meaning matches, each in list order', () => {
    const list = [
      { palan: 'அ', description: 'மழை' },
      { palan: 'மழை பெய்தல்', description: '' },
      { palan: 'ஆ', description: 'மழை நீர்' },
      { palan: 'மழை', description: '' },
    ];
    expect(searchDreams(list, 'மழை').map((d) => d.palan)).toEqual(['மழை பெய்தல்', 'மழை', 'அ', 'ஆ']);
  });

  it('finds a word written in decomposed form', () => {
    // "கொ" as two code points (க + ொ) and as the composed sequence compare the same after NFC.
    const decomposed = 'க\u0bc6\u0bbeயில்';
    expect(searchDreams([{ palan: 'கொயில்', description: '' }], decomposed)).toHaveLength(1);
  });
});
