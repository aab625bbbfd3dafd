// The content server's paths, relative to its base URL, and how each document is asked for.

export const UrlKeys = [
  'getYearwiseData',
  'raasiPalan',
  'ShivaThalagal',
  'arasuvidumurainatkal2023',
  'varavirukkumNigazhvu',
  'kanavuPalangal',
  'gowri_panchangam',
  'graha_horai',
  'guruPeyarchi',
  'rahuKethu',
  'angilaVarudam',
  'tamilVarudam',
  'saniPeyarchi',
] as const;
export type UrlKey = (typeof UrlKeys)[number];

/** Each document's address relative to the server's base URL (which ends in "/"). */
export const UrlPaths: Record<UrlKey, string> = {
  getYearwiseData: 'getYearwiseData.php',
  raasiPalan: 'upload/rasipalan/raasipalan.json',
  ShivaThalagal: 'upload/sivathalangal/sivathalagal.json',
  arasuvidumurainatkal2023: 'upload/arasuvidumurainatkal/Holiday.json',
  varavirukkumNigazhvu: 'getSpecialdayDates.php',
  kanavuPalangal: 'upload/kanavupalangal/Kanavu.json',
  gowri_panchangam: 'upload/gowripanchangam/gowri_panchangam.json',
  graha_horai: 'upload/grahahorai/graha_horai.json',
  guruPeyarchi: 'upload/gurupeyerchi/gurupeyerchi.json',
  rahuKethu: 'upload/raghukethu/raghukethu.json',
  angilaVarudam: 'upload/angilaputhuvarudapalangal/angilaputhuvarudapalangal.json',
  tamilVarudam: 'upload/tamilputhuvarudapeyerchipalan/tamilputhuvarudapeyerchipalan.json',
  saniPeyarchi: 'upload/sanipeyerchi/sanipeyerchi.json',
};

/** The two year-keyed documents are asked for by POST with the one multipart field `year`; the rest by GET. */
export const UrlMethods: Record<UrlKey, 'GET' | 'POST'> = {
  getYearwiseData: 'POST',
  raasiPalan: 'GET',
  ShivaThalagal: 'GET',
  arasuvidumurainatkal2023: 'GET',
  varavirukkumNigazhvu: 'POST',
  kanavuPalangal: 'GET',
  gowri_panchangam: 'GET',
  graha_horai: 'GET',
  guruPeyarchi: 'GET',
  rahuKethu: 'GET',
  angilaVarudam: 'GET',
  tamilVarudam: 'GET',
  saniPeyarchi: 'GET',
};

export const YEAR_FORM_FIELD = 'year';
