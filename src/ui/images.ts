// The image catalogue: every picture of the app, by the constant the screens use. The files are made by
// `npm run images` (scripts/make-images.ts); their sources and licences are in Components/assets/LICENSES.md.
// Metro bundles a picture only when it sees a literal require() of its file, hence one require per picture.
import type { ImageSourcePropType } from 'react-native';

import { SpecialDayGroupKinds, type SpecialDayPictureName } from '../../contract';

type Picture = ImageSourcePropType;

// Start screen logo.
export const APPLOGO: Picture = require('../Components/assets/applogo.png');

// Header bar and top bar icons: white shapes, except `iconele`, which the home view tints black.
export const LEFTARROW: Picture = require('../Components/assets/leftarrow.png');
export const LeftArrowBig: Picture = require('../Components/assets/leftArrowBig.png');
export const HOME: Picture = require('../Components/assets/homeicon.png');
export const SHAREING: Picture = require('../Components/assets/share.png');
export const setting: Picture = require('../Components/assets/setting.png');
export const SEARCH: Picture = require('../Components/assets/search.png');
export const iconele: Picture = require('../Components/assets/iconele.png');
export const currentdate: Picture = require('../Components/assets/currentdate.png');
export const datePicker: Picture = require('../Components/assets/datepicker.png');

// Controls inside screens: single-colour shapes.
export const closeIcon: Picture = require('../Components/assets/close.png');
export const CROSS: Picture = require('../Components/assets/cross.png');
export const downarrow: Picture = require('../Components/assets/down-arrow.png');
export const backIcon: Picture = require('../Components/assets/icons-back.png');
export const forwardIcon: Picture = require('../Components/assets/icons-forward.png');
export const expandarrow: Picture = require('../Components/assets/expand-arrow.png');
export const collapsearrow: Picture = require('../Components/assets/collapse-arrow.png');

// Day panel and temple list pictures.
export const sunrise: Picture = require('../Components/assets/sunrise.png');
export const sunset: Picture = require('../Components/assets/sunset.png');
export const MAP: Picture = require('../Components/assets/map.png');

// Header pictures of the transit and new-year predictions.
export const guruImage: Picture = require('../Components/assets/guruimages.png');
export const sani: Picture = require('../Components/assets/sani.png');
export const RAGU: Picture = require('../Components/assets/ragu.png');
export const KETHU: Picture = require('../Components/assets/kethu.png');
export const HAYAGRIVA: Picture = require('../Components/assets/hayagriva.jpg');
export const HAYAGRIVAR: Picture = require('../Components/assets/hayagrivar.jpg');

// The twelve rasi signs.
export const MESHAM: Picture = require('../Components/assets/mesham.png');
export const RISHABAM: Picture = require('../Components/assets/rishabam.png');
export const MITHUNAM: Picture = require('../Components/assets/mithunam.png');
export const KADAGAM: Picture = require('../Components/assets/kadagam.png');
export const SIMMUM: Picture = require('../Components/assets/simmum.png');
export const KANNI: Picture = require('../Components/assets/kanni.png');
export const THULAM: Picture = require('../Components/assets/thulam.png');
export const VIRUSHAGAM: Picture = require('../Components/assets/virushagam.png');
export const DHANUSH: Picture = require('../Components/assets/dhanush.png');
export const MAGARAM: Picture = require('../Components/assets/magaram.png');
export const KUMBAM: Picture = require('../Components/assets/kumbam.png');
export const MEENAM: Picture = require('../Components/assets/meenam.png');

// Home menu pictures, in menu order.
export const rasiPalan: Picture = require('../Components/assets/rasiPalan.png');
export const schedule: Picture = require('../Components/assets/schedule.png');
export const lion: Picture = require('../Components/assets/lion.png');
export const astrology: Picture = require('../Components/assets/astrology.png');
export const sivathalam: Picture = require('../Components/assets/sivathalam.png');
export const newYear: Picture = require('../Components/assets/newYear.png');
export const esoteric: Picture = require('../Components/assets/esoteric.png');
export const parchment: Picture = require('../Components/assets/parchment.png');
export const kolam: Picture = require('../Components/assets/kolam.png');
export const moonlight: Picture = require('../Components/assets/moonlight.png');
export const calendar: Picture = require('../Components/assets/calendar.png');
export const sivan: Picture = require('../Components/assets/sivan.png');

// Special-day pictures. The first six are single-colour shapes that the screens tint.
export const pournami: Picture = require('../Components/assets/pournami.png');
export const amavasai: Picture = require('../Components/assets/amavasai.png');
export const karthigai: Picture = require('../Components/assets/karthigai.png');
export const sivam: Picture = require('../Components/assets/sivam.png');
export const pillaiyar: Picture = require('../Components/assets/pillaiyar.png');
export const subamugurtham: Picture = require('../Components/assets/subamugurtham.png');
export const perumalIcon: Picture = require('../Components/assets/perumalIcon.png');
export const murugan: Picture = require('../Components/assets/murugan.png');
export const mahasivam: Picture = require('../Components/assets/mahasivam.png');

/** The rasi pictures in rasi order, position i belonging to the i-th rasi of the rasi list. */
export const RasiImages: readonly Picture[] = [
  MESHAM,
  RISHABAM,
  MITHUNAM,
  KADAGAM,
  SIMMUM,
  KANNI,
  THULAM,
  VIRUSHAGAM,
  DHANUSH,
  MAGARAM,
  KUMBAM,
  MEENAM,
];

/** The pictures of the special-day kinds by the names the kinds table gives them. */
export const SpecialDayPictures: Readonly<Record<SpecialDayPictureName, Picture>> = {
  subamugurtham,
  sivam,
  amavasai,
  pournami,
  perumalIcon,
  karthigai,
  mahasivam,
  murugan,
  pillaiyar,
};

/** The picture of each of the eight kinds of the upcoming special-day lists, by the kind's Tamil name. */
export const SpecialDayKindPictures: ReadonlyMap<string, Picture> = new Map(
  SpecialDayGroupKinds.map((kind) => [kind.name, SpecialDayPictures[kind.picture]]),
);
