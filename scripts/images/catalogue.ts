// The app's image catalogue: every picture under src/Components/assets, by the constant the screens know it
// by, with its size, its drawing and what the app does with it.
import { type Drawing, inset, layers, mdi, own, twemoji } from './compose';
import {
  appLogo,
  diyaShape,
  jupiter,
  ketu,
  NEW_YEAR_HEADER_SIZE,
  newYearHeader,
  rahu,
  THEME,
  tridentShape,
} from './drawings';

/**
 * `mask`: one colour on a transparent ground; the app tints it (any colour it is drawn in is replaced).
 * `shape`: one colour on a transparent ground, shown in the colour it is drawn in.
 * `colour`: a full-colour picture shown as it is.
 */
export type PictureKind = 'mask' | 'shape' | 'colour';

export type Picture = {
  constant: string;
  file: string;
  width: number;
  height: number;
  kind: PictureKind;
  /** What the picture shows, for the licence list and the contact sheet. */
  shows: string;
  draw: () => Drawing;
};

const WHITE = '#ffffff';
const BLACK = '#000000';
const SUN_ORANGE = '#FC6A03';
const SUNSET_RED = '#E35335';
const MAP_RED = '#d93025';

const ICON = 96;
const BIG_ICON = 128;
const PICTURE = 192;
const LOGO = 512;

/** A single-colour Material Design icon filling the square. */
function maskIcon(
  constant: string,
  file: string,
  icon: string,
  colour: string,
  shows: string,
  size = ICON,
): Picture {
  return {
    constant,
    file,
    width: size,
    height: size,
    kind: 'mask',
    shows,
    draw: () => mdi(icon, colour, inset(size, 0)),
  };
}

/** A full-colour Twemoji picture with a small margin. */
function emojiPicture(
  constant: string,
  file: string,
  codePoints: string,
  shows: string,
  size = PICTURE,
): Picture {
  return {
    constant,
    file,
    width: size,
    height: size,
    kind: 'colour',
    shows,
    draw: () => twemoji(codePoints, inset(size, size / 24)),
  };
}

function square(
  constant: string,
  file: string,
  size: number,
  kind: PictureKind,
  shows: string,
  draw: () => Drawing,
): Picture {
  return { constant, file, width: size, height: size, kind, shows, draw };
}

/** A sparkle in the top right corner of a square picture, over another drawing. */
function withSparkle(size: number, drawing: Drawing): Drawing {
  return layers(drawing, twemoji('2728', { x: size * 0.68, y: size * 0.02, size: size * 0.3 }));
}

export const HEADER_ICONS: Picture[] = [
  maskIcon('LEFTARROW', 'leftarrow.png', 'arrow-left', WHITE, 'back arrow'),
  maskIcon('LeftArrowBig', 'leftArrowBig.png', 'arrow-left-bold', WHITE, 'large back arrow', BIG_ICON),
  maskIcon('HOME', 'homeicon.png', 'home', WHITE, 'house'),
  maskIcon('SHAREING', 'share.png', 'share-variant', WHITE, 'share symbol'),
  maskIcon('setting', 'setting.png', 'cog', WHITE, 'gear wheel'),
  maskIcon('SEARCH', 'search.png', 'magnify', WHITE, 'magnifying glass'),
  maskIcon('iconele', 'iconele.png', 'calendar-month', BLACK, 'month calendar page'),
  maskIcon('currentdate', 'currentdate.png', 'calendar-today', WHITE, 'calendar page with today marked'),
  maskIcon('datePicker', 'datepicker.png', 'calendar-search', WHITE, 'calendar page with a magnifying glass'),
];

export const CONTROL_ICONS: Picture[] = [
  maskIcon('closeIcon', 'close.png', 'close-circle', BLACK, 'cross in a circle'),
  maskIcon('CROSS', 'cross.png', 'close', BLACK, 'cross'),
  maskIcon('downarrow', 'down-arrow.png', 'menu-down', BLACK, 'downward triangle'),
  maskIcon('backIcon', 'icons-back.png', 'chevron-left-circle', THEME, 'left chevron in a circle'),
  maskIcon('forwardIcon', 'icons-forward.png', 'chevron-right-circle', THEME, 'right chevron in a circle'),
  maskIcon('expandarrow', 'expand-arrow.png', 'chevron-down', BLACK, 'downward chevron'),
  maskIcon('collapsearrow', 'collapse-arrow.png', 'chevron-up', BLACK, 'upward chevron'),
];

export const DAY_PANEL_PICTURES: Picture[] = [
  {
    ...maskIcon('sunrise', 'sunrise.png', 'weather-sunset-up', SUN_ORANGE, 'sun rising over the horizon'),
    kind: 'shape',
  },
  { ...maskIcon('sunset', 'sunset.png', 'weather-sunset-down', SUNSET_RED, 'sun setting'), kind: 'shape' },
  { ...maskIcon('MAP', 'map.png', 'map-marker', MAP_RED, 'map location pin'), kind: 'shape' },
];

export const LOGO_PICTURE: Picture = square(
  'APPLOGO',
  'applogo.png',
  LOGO,
  'colour',
  'Kelvora logo: a rising sun over a calendar page with a lamp flame',
  appLogo,
);

export const PLANET_PICTURES: Picture[] = [
  square('guruImage', 'guruimages.png', PICTURE, 'colour', 'Jupiter (Guru)', () => jupiter(PICTURE)),
  emojiPicture('sani', 'sani.png', '1fa90', 'ringed planet Saturn (Sani)'),
  square('RAGU', 'ragu.png', PICTURE, 'colour', 'Rahu: serpent over an eclipsing disc', () => rahu(PICTURE)),
  square('KETHU', 'kethu.png', PICTURE, 'colour', 'Ketu: comet over a dark disc', () => ketu(PICTURE)),
  {
    constant: 'HAYAGRIVA',
    file: 'hayagriva.jpg',
    ...NEW_YEAR_HEADER_SIZE,
    kind: 'colour',
    shows: 'horse head facing right on a festive sunburst',
    draw: () => newYearHeader('right', 'hayagriva'),
  },
  {
    constant: 'HAYAGRIVAR',
    file: 'hayagrivar.jpg',
    ...NEW_YEAR_HEADER_SIZE,
    kind: 'colour',
    shows: 'horse head facing left on a festive sunburst',
    draw: () => newYearHeader('left', 'hayagrivar'),
  },
];

/** The twelve rasi signs, in rasi order (Mesham = Aries ... Meenam = Pisces). */
export const RASI_PICTURES: Picture[] = [
  emojiPicture('MESHAM', 'mesham.png', '2648', 'Aries sign'),
  emojiPicture('RISHABAM', 'rishabam.png', '2649', 'Taurus sign'),
  emojiPicture('MITHUNAM', 'mithunam.png', '264a', 'Gemini sign'),
  emojiPicture('KADAGAM', 'kadagam.png', '264b', 'Cancer sign'),
  emojiPicture('SIMMUM', 'simmum.png', '264c', 'Leo sign'),
  emojiPicture('KANNI', 'kanni.png', '264d', 'Virgo sign'),
  emojiPicture('THULAM', 'thulam.png', '264e', 'Libra sign'),
  emojiPicture('VIRUSHAGAM', 'virushagam.png', '264f', 'Scorpio sign'),
  emojiPicture('DHANUSH', 'dhanush.png', '2650', 'Sagittarius sign'),
  emojiPicture('MAGARAM', 'magaram.png', '2651', 'Capricorn sign'),
  emojiPicture('KUMBAM', 'kumbam.png', '2652', 'Aquarius sign'),
  emojiPicture('MEENAM', 'meenam.png', '2653', 'Pisces sign'),
];

/** The home menu pictures, in menu order; each fits the label of its menu entry. */
export const MENU_PICTURES: Picture[] = [
  emojiPicture('rasiPalan', 'rasiPalan.png', '1f52e', "crystal ball: today's rasi palan"),
  emojiPicture('schedule', 'schedule.png', '1f5d3', 'spiral calendar: government holidays'),
  square('lion', 'lion.png', PICTURE, 'colour', 'serpent on a dark disc: Rahu-Ketu transit', () =>
    withSparkle(PICTURE, rahu(PICTURE)),
  ),
  square('astrology', 'astrology.png', PICTURE, 'colour', 'Jupiter: Guru transit', () =>
    withSparkle(PICTURE, jupiter(PICTURE)),
  ),
  square('sivathalam', 'sivathalam.png', PICTURE, 'colour', 'ringed planet: Saturn transit', () =>
    withSparkle(PICTURE, twemoji('1fa90', inset(PICTURE, PICTURE / 12))),
  ),
  emojiPicture('newYear', 'newYear.png', '1f386', 'fireworks: English new year'),
  emojiPicture('esoteric', 'esoteric.png', '1f38a', 'confetti ball: Tamil new year'),
  emojiPicture('parchment', 'parchment.png', '1f4dc', 'scroll: gowri panchangam'),
  emojiPicture('kolam', 'kolam.png', '1f570', 'mantelpiece clock: graha horai hours'),
  square('moonlight', 'moonlight.png', PICTURE, 'colour', 'sleeping face under a crescent moon: dreams', () =>
    layers(twemoji('1f319', { x: 4, y: 4, size: 76 }), twemoji('1f634', { x: 44, y: 44, size: 144 })),
  ),
  // The emoji's page says "JUL" in English letters: drawn without them, the page shows its number alone.
  square(
    'calendar',
    'calendar.png',
    PICTURE,
    'colour',
    'tear-off calendar page, number only: upcoming events',
    () => twemoji('1f4c6', inset(PICTURE, PICTURE / 24), { withoutFills: ['#F5F8FA'] }),
  ),
  emojiPicture('sivan', 'sivan.png', '1f6d5', 'Hindu temple: Shiva temples'),
];

/** The special-day pictures. The first six are tinted shapes; the other three are shown in colour. */
export const SPECIAL_DAY_PICTURES: Picture[] = [
  maskIcon('pournami', 'pournami.png', 'moon-full', THEME, 'full moon', BIG_ICON),
  maskIcon('amavasai', 'amavasai.png', 'moon-new', THEME, 'new moon (ring)', BIG_ICON),
  square('karthigai', 'karthigai.png', BIG_ICON, 'mask', 'oil lamp (diya) with flame', () =>
    diyaShape(THEME),
  ),
  square('sivam', 'sivam.png', BIG_ICON, 'mask', "Shiva's trident", () => tridentShape(THEME)),
  maskIcon('pillaiyar', 'pillaiyar.png', 'elephant', THEME, 'elephant (Pillaiyar)', BIG_ICON),
  maskIcon('subamugurtham', 'subamugurtham.png', 'ring', THEME, 'wedding ring', BIG_ICON),
  square('perumalIcon', 'perumalIcon.png', BIG_ICON, 'colour', "conch, Perumal's shankha: ekadasi", () =>
    layers(
      own(`<circle cx="64" cy="64" r="60" fill="#fff3e0"/>`),
      twemoji('1f41a', { x: 14, y: 14, size: 100 }),
    ),
  ),
  square('murugan', 'murugan.png', BIG_ICON, 'colour', "peacock, Murugan's mount: sashti", () =>
    twemoji('1f99a', inset(BIG_ICON, 4)),
  ),
  emojiPicture('mahasivam', 'mahasivam.png', '1f549', 'Om sign: shivaratri', BIG_ICON),
];

export const CATALOGUE: Picture[] = [
  LOGO_PICTURE,
  ...HEADER_ICONS,
  ...CONTROL_ICONS,
  ...DAY_PANEL_PICTURES,
  ...PLANET_PICTURES,
  ...RASI_PICTURES,
  ...MENU_PICTURES,
  ...SPECIAL_DAY_PICTURES,
];
