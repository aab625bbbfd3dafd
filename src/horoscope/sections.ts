import type { ImageSourcePropType } from 'react-native';

import { RasiList } from '../../contract';
import { HAYAGRIVA, HAYAGRIVAR, KETHU, RAGU, RasiImages, guruImage, sani } from '../ui/images';
import {
  angilaVarudamTitle,
  guruTitle,
  raguTitle,
  saniPeyarchiTitle,
  tamilVarudamTitle,
  type PredictionTitle,
} from '../content/predictionTitles';

export interface HeaderPictures {
  left: ImageSourcePropType;
  right?: ImageSourcePropType;
}

/** The pictures of each section's header card, chosen by the section title. */
export const SectionPictures: Readonly<Record<PredictionTitle, HeaderPictures>> = {
  [guruTitle]: { left: guruImage },
  [raguTitle]: { left: RAGU, right: KETHU },
  [saniPeyarchiTitle]: { left: sani },
  [angilaVarudamTitle]: { left: HAYAGRIVA, right: HAYAGRIVAR },
  [tamilVarudamTitle]: { left: RAGU, right: KETHU },
};

/** The header card's pictures of `title`; none for a text that is no section title. */
export function sectionPictures(title: string): HeaderPictures | null {
  return Object.prototype.hasOwnProperty.call(SectionPictures, title)
    ? SectionPictures[title as PredictionTitle]
    : null;
}

/** The picture of the rasi named exactly `name`; null for any other name. */
export function rasiPicture(name: string): ImageSourcePropType | null {
  const index = (RasiList as readonly string[]).indexOf(name);
  return index >= 0 ? (RasiImages[index] ?? null) : null;
}
