import { ScrollView, StyleSheet, useWindowDimensions } from 'react-native';

import type { ScreenProps } from '../app/routes';
import { ContentPending } from '../ui/ContentPending';
import { ListEndSpacer, ScreenFrame } from '../ui/ScreenFrame';
import { AppText } from '../ui/Text';
import { ORANGE } from '../ui/theme';
import { GrahaHoraiSource, useWeekTable } from './useWeekTable';
import { WeekTableView } from './WeekTableView';
import { tablePeriod } from './currentPeriod';
import { usePlaceClock } from '../ui/usePlaceClock';

/** The note above the table: the document marks the benefic hours with "*". */
export const HORAI_LEGEND = '* சுப ஹோரைகள்';

/** The weekly graha horai: the planetary hours of each weekday, daytime above night. */
export function KiragaHorai(_: ScreenProps<'KiragaHorai'>) {
  const { table, reading } = useWeekTable(GrahaHoraiSource);
  const now = tablePeriod(table.TimeList, usePlaceClock());
  const { height } = useWindowDimensions();
  return (
    <ScreenFrame title="கிரக ஹோரை">
      <ScrollView bounces={false} overScrollMode="never" testID="week-table-page">
        <AppText style={[styles.legend, { fontSize: Math.max(13, height * 0.02) }]} testID="horai-legend">
          {HORAI_LEGEND}
        </AppText>
        <ContentPending
          table={GrahaHoraiSource.table}
          empty={table.TimeList.length === 0}
          fetching={reading}
        />
        <WeekTableView table={table} now={now} />
        <ListEndSpacer height={70} />
      </ScrollView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  legend: { color: ORANGE, fontWeight: 'bold', paddingHorizontal: 10, paddingVertical: 4 },
});
