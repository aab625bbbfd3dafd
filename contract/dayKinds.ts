// The kinds of special day, once. Every list of kinds in the app and on the server is derived from this
// table: the chooser of the home view and the groups of the special-days document (the kinds with a group
// key, in table order), the day icons of the day records (the kinds with an icon), the month screen's legend
// (by `legendPosition`) and the order in which the almanac writes a day's kinds (the kinds with an icon
// first, so that the two icons a screen draws go to kinds it can show).
//
// Pictures are named here and drawn by the app's image catalogue under the same names.

/** Names of the pictures of the special-day kinds in the app's image catalogue. */
export type SpecialDayPictureName =
  | 'subamugurtham'
  | 'sivam'
  | 'amavasai'
  | 'pournami'
  | 'perumalIcon'
  | 'karthigai'
  | 'mahasivam'
  | 'murugan'
  | 'pillaiyar';

export interface SpecialDayKind {
  /** A fixed name for code that needs one kind (the almanac's rules). */
  readonly id: string;
  /** The Tamil name, as the day records' `day_special` and the chooser write it. */
  readonly name: string;
  /** The key of the kind's group in the special-days document; a kind without a group has none. */
  readonly groupKey?: string;
  /** The picture of the kind's entries in the special-day lists. */
  readonly picture: SpecialDayPictureName;
  /** The tinted icon that marks the kind on a day; a kind without one is not marked. */
  readonly dayIcon?: SpecialDayPictureName;
  /** The month screen's legend text and its place in the legend (0-based), for kinds that have one. */
  readonly legend?: { readonly text: string; readonly position: number };
}

export const SpecialDayKindTable = [
  {
    id: 'subamugurtham',
    name: 'சுபமுகூர்த்தம்',
    groupKey: 'submukarutham',
    picture: 'subamugurtham',
    dayIcon: 'subamugurtham',
    legend: { text: 'சுபமுகூர்த்தம்', position: 0 },
  },
  {
    id: 'pradosham',
    name: 'பிரதோஷம்',
    groupKey: 'prathosam',
    picture: 'sivam',
    dayIcon: 'sivam',
    legend: { text: 'பிரதோஷம்', position: 2 },
  },
  {
    id: 'amavasai',
    name: 'அமாவாசை',
    groupKey: 'amavasya',
    picture: 'amavasai',
    dayIcon: 'amavasai',
    legend: { text: 'அமாவாசை', position: 3 },
  },
  {
    id: 'pournami',
    name: 'பௌர்ணமி',
    groupKey: 'pournami',
    picture: 'pournami',
    dayIcon: 'pournami',
    legend: { text: 'பௌர்ணமி', position: 1 },
  },
  { id: 'ekadasi', name: 'ஏகாதசி', groupKey: 'ekadashi', picture: 'perumalIcon' },
  {
    id: 'karthigai',
    name: 'கார்த்திகை',
    groupKey: 'karthigai',
    picture: 'karthigai',
    dayIcon: 'karthigai',
    legend: { text: 'கார்த்திகை', position: 5 },
  },
  { id: 'sivarathri', name: 'சிவராத்திரி', groupKey: 'shivaratri', picture: 'mahasivam' },
  { id: 'sashti', name: 'சஷ்டி', groupKey: 'shasti', picture: 'murugan' },
  {
    id: 'sankataharaChathurthi',
    name: 'சங்கடஹர சதுர்த்தி',
    picture: 'pillaiyar',
    dayIcon: 'pillaiyar',
    legend: { text: 'சதுர்த்தி', position: 4 },
  },
] as const satisfies readonly SpecialDayKind[];

type KindRow = (typeof SpecialDayKindTable)[number];
export type SpecialDayId = KindRow['id'];

/** The Tamil name of each kind, by its id. */
export const SpecialDayName = Object.fromEntries(
  SpecialDayKindTable.map((kind) => [kind.id, kind.name]),
) as Record<SpecialDayId, string>;
type GroupRow = Extract<KindRow, { groupKey: string }>;
type IconRow = Extract<KindRow, { dayIcon: string }>;

const hasGroup = (kind: KindRow): kind is GroupRow => 'groupKey' in kind;
const hasIcon = (kind: KindRow): kind is IconRow => 'dayIcon' in kind;

/** The kinds that have a group in the special-days document, in its order (also the chooser's order). */
export const SpecialDayGroupKinds: readonly GroupRow[] = SpecialDayKindTable.filter(hasGroup);
export type SpecialDayKey = GroupRow['groupKey'];
export const SpecialDayGroupKeys = SpecialDayGroupKinds.map((kind) => kind.groupKey) as [
  SpecialDayKey,
  ...SpecialDayKey[],
];

/** The Tamil names of the chooser's entries, in order. */
export const SpecialDayChoices: readonly string[] = SpecialDayGroupKinds.map((kind) => kind.name);

/** The kinds that mark a day with an icon. */
export const SpecialDayIconKinds: readonly IconRow[] = SpecialDayKindTable.filter(hasIcon);
export type SpecialDayIconName = IconRow['dayIcon'];

/** The order in which a day's kinds are written in `day_special`: kinds with an icon first. */
export const DaySpecialOrder: readonly string[] = [
  ...SpecialDayIconKinds,
  ...SpecialDayKindTable.filter((kind) => !hasIcon(kind)),
].map((kind) => kind.name);

/** The month screen's legend: icon and text, in legend order. */
export const SpecialDayLegend: readonly { icon: SpecialDayIconName; text: string }[] = [
  ...SpecialDayIconKinds,
]
  .sort((a, b) => a.legend.position - b.legend.position)
  .map((kind) => ({ icon: kind.dayIcon, text: kind.legend.text }));

/** A kind's name as day records are compared: every blank removed. */
export const withoutBlanks = (text: string): string => text.replace(/ /g, '');

const kindsByBlankFreeName: ReadonlyMap<string, KindRow> = new Map(
  SpecialDayKindTable.map((kind) => [withoutBlanks(kind.name), kind]),
);

/**
 * The kind a text names, blanks insignificant; undefined for any other text. A map, not an object, so that
 * a text such as "constructor" names no kind.
 */
export function specialDayKindOf(text: string): SpecialDayKind | undefined {
  return kindsByBlankFreeName.get(withoutBlanks(text));
}
