import { ScrollView } from 'react-native';

import type { ScreenProps } from '../app/routes';
import { ContentPending } from '../ui/ContentPending';
import { ListEndSpacer, ScreenFrame } from '../ui/ScreenFrame';
import { GowriPanchangamSource, useWeekTable } from './useWeekTable';
import { WeekTableView } from './WeekTableView';
import { tablePeriod } from './currentPeriod';
import { usePlaceClock } from '../ui/usePlaceClock';

/** The weekly gowri panchangam: for each weekday and period, the daytime entry above the night entry. */
export function GowriPanjangamScreen(_: ScreenProps<'GowriPanjangamScreen'>) {
  const { table, reading } = useWeekTable(GowriPanchangamSource);
  const now = tablePeriod(table.TimeList, usePlaceClock());
  return (
    <ScreenFrame title="கௌரி பஞ்சாங்கம்">
      {/* The table fits a phone; this only lets a short window reach its last row above the banner. */}
      <ScrollView bounces={false} overScrollMode="never" testID="week-table-page">
        <ContentPending
          table={GowriPanchangamSource.table}
          empty={table.TimeList.length === 0}
          fetching={reading}
        />
        <WeekTableView table={table} now={now} />
        <ListEndSpacer height={70} />
      </ScrollView>
    </ScreenFrame>
  );
}
