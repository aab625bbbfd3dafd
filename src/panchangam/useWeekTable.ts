import { useState } from 'react';

import type { FallbackDocument } from '../content/fallbackDocument';
import { useStoredOrFetched } from '../content/useTableContent';
import { emptyWeekTable, readWeekTable, tableOf, type WeekTableState } from './weekTable';

/** One weekly table: where it is stored, where it is fetched from, and the document member that holds it. */
export interface WeekTableSource extends FallbackDocument {
  member: string;
}

export const GowriPanchangamSource: WeekTableSource = {
  table: 'GowriPanjangamDatabase',
  key: 'gowri_panchangam',
  member: 'GouriPanchagam',
};

export const GrahaHoraiSource: WeekTableSource = {
  table: 'KiragaHoraiDatabase',
  key: 'graha_horai',
  member: 'Giraha_Horai',
};

/**
 * The grid of a weekly table screen: empty at first, then the stored table, or, while the table is empty,
 * the one fetched from the content server (which is then stored); drawn again when a save of the table
 * completes. A fetched document without the table is shown as the empty grid and not stored, so the next
 * opening fetches again. `reading` while the table is read or fetched.
 */
export function useWeekTable(source: WeekTableSource): { table: WeekTableState; reading: boolean } {
  const [table, setTable] = useState<WeekTableState>(emptyWeekTable);
  const [fallback] = useState(() => ({
    ...source,
    isShowable: (document: unknown) => tableOf(document, source.member) !== null,
  }));
  const showTable = (document: unknown) => setTable(readWeekTable(document, source.member));
  const reading = useStoredOrFetched(fallback, showTable);
  return { table, reading };
}
