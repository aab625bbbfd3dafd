import { useEffect, useState } from 'react';

import { createContentServer } from '../content/contentServer';
import { contentDatabase } from '../content/database';
import { showStoredOrFetched, type FallbackDocument } from '../content/fallbackDocument';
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
 * the one fetched from the content server (which is then stored). A fetched document without the table is
 * shown as the empty grid and not stored, so the next opening fetches again.
 */
export function useWeekTable(source: WeekTableSource): WeekTableState {
  const [table, setTable] = useState<WeekTableState>(emptyWeekTable);
  useEffect(() => {
    const showTable = (document: unknown) => setTable(readWeekTable(document, source.member));
    void showStoredOrFetched(
      { ...source, isShowable: (document) => tableOf(document, source.member) !== null },
      { db: contentDatabase(), server: createContentServer() },
      showTable,
    );
  }, [source]);
  return table;
}
