import type { ImageSourcePropType } from 'react-native';

import {
  astrology,
  calendar,
  esoteric,
  kolam,
  lion,
  moonlight,
  newYear,
  parchment,
  rasiPalan,
  schedule,
  sivan,
  sivathalam,
} from '../ui/images';
import { navigate } from '../app/navigation';
import { APP_NAME } from '../ui/theme';
import {
  PredictionTitles,
  angilaVarudamTitle,
  guruTitle,
  raguTitle,
  saniPeyarchiTitle,
  tamilVarudamTitle,
} from '../content/predictionTitles';
import type { PredictionTable } from '../content/tables';
import { isPredictionTable } from '../content/tables';
import { showAlert } from '../platform/alert';
import { exitApp } from '../platform/backKey';

export interface GridListItem {
  key: string;
  title: string;
  /** The entry's picture, from the image catalogue. */
  img: ImageSourcePropType;
  db: PredictionTable | '';
}

/** The feature grid of the home view, in order. */
export const GridListItems: readonly GridListItem[] = [
  { key: 'இன்றைய\nராசிபலன்', title: 'ராசிபலன்', img: rasiPalan, db: '' },
  { key: 'அரசு விடுமுறை நாட்கள்', title: 'அரசு விடுமுறை நாட்கள்', img: schedule, db: '' },
  { key: raguTitle, title: raguTitle, img: lion, db: 'RaguDB' },
  { key: guruTitle, title: guruTitle, img: astrology, db: 'GuruPeyarchiDB' },
  { key: saniPeyarchiTitle, title: saniPeyarchiTitle, img: sivathalam, db: 'SaniPeyarchiDB' },
  { key: angilaVarudamTitle, title: angilaVarudamTitle, img: newYear, db: 'EnglishVarudamDB' },
  { key: tamilVarudamTitle, title: tamilVarudamTitle, img: esoteric, db: 'TamilVarudamDB' },
  { key: 'கௌரி\nபஞ்சாங்கம்', title: 'கௌரி பஞ்சாங்கம்', img: parchment, db: '' },
  { key: 'கிரக\nஹோரை', title: 'கிரக ஹோரை', img: kolam, db: '' },
  { key: 'கனவு\nபலன்கள்', title: 'கனவு பலன்கள்', img: moonlight, db: '' },
  { key: 'வரவிருக்கும்\nநிகழ்வுகள்', title: 'வரவிருக்கும் நிகழ்வுகள்', img: calendar, db: '' },
  { key: 'சிவ\nதளங்கள்', title: 'சிவ தளங்கள்', img: sivan, db: '' },
];

/** The kinds of the special-day chooser, in order. */
export { SpecialDayChoices } from '../../contract';

const PredictionTitleSet: ReadonlySet<string> = new Set(PredictionTitles);

/** A tap on a grid entry: opens its screen by the entry's title; a title of no entry opens nothing. */
export function openGridEntry(item: GridListItem, currentdate: string): void {
  if (PredictionTitleSet.has(item.title) && isPredictionTable(item.db)) {
    navigate('CommonRasiView', { details: item.title as typeof guruTitle, db: item.db });
    return;
  }
  switch (item.title) {
    case 'ராசிபலன்':
      return navigate('RaasiPalangal', { details: currentdate });
    case 'அரசு விடுமுறை நாட்கள்':
      return navigate('ArasuVidumuraiNaatkal');
    case 'கௌரி பஞ்சாங்கம்':
      return navigate('GowriPanjangamScreen');
    case 'கிரக ஹோரை':
      return navigate('KiragaHorai');
    case 'கனவு பலன்கள்':
      return navigate('KanavuPalangal');
    case 'வரவிருக்கும் நிகழ்வுகள்':
      return navigate('VaravirukkumNigazhvu2');
    case 'சிவ தளங்கள்':
      return navigate('ShivaThalagal');
  }
}

export const EXIT_QUESTION = 'நீங்கள் நிச்சயமாக திரும்பிச் செல்ல விரும்புகிறீர்களா?';

/** The home view's back key: asks whether to leave, and always takes the press. */
export function backAction(): boolean {
  showAlert({
    title: APP_NAME,
    message: EXIT_QUESTION,
    buttons: [
      { text: 'ரத்து செய்', style: 'cancel' },
      { text: 'ஆம்', onPress: exitApp },
    ],
  });
  return true;
}
