// The contract as the app bundles it: everything of index.ts but the schemas. The app checks no document
// itself (the content server's checker does, before serving), so its bundles carry no schema library; the
// schemas' types come along as types only. index.native.ts and index.web.ts make this the contract of the
// app's bundles, and of its tests on the React Native renderer; the server and its tools read index.ts.
export * from './documents';
export * from './places';
export * from './rasi';
export * from './dayKinds';
export * from './urls';
export type {
  DreamMeaning,
  DreamsDocument,
  GowriPanchangamDocument,
  GrahaHoraiDocument,
  Holiday,
  HolidaysDocument,
  RaasiPalanDocument,
  RasiPalanDay,
  SpecialDayGroup,
  SpecialDaysDocument,
  Temple,
  TemplesDocument,
  YearDayRecords,
} from './schema';
