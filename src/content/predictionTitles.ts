// The five prediction titles. They are shown as titles, and they are also the keys of the prediction sections
// everywhere (menu entries, route parameters, the start's save kinds): spell them only here.

export const guruTitle = 'குரு பெயர்ச்சி பலன்கள்';
export const raguTitle = 'ராகு கேது பெயர்ச்சி பலன்கள்';
export const saniPeyarchiTitle = 'சனி பெயர்ச்சி பலன்கள்';
export const tamilVarudamTitle = 'தமிழ் புது வருடப் பலன்கள்';
export const angilaVarudamTitle = 'ஆங்கில புது வருடப் பலன்கள்';

export const PredictionTitles = [
  guruTitle,
  raguTitle,
  saniPeyarchiTitle,
  tamilVarudamTitle,
  angilaVarudamTitle,
] as const;
export type PredictionTitle = (typeof PredictionTitles)[number];
