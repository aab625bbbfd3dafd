/*
 * Shows the coming dates of the one kind of special day whose name arrives in the route's
 * `details` parameter. The load puts the entries of every kind into state, not just the named one,
 * and each render derives the card's content from them with `singleKindContent`. The whole list is
 * needed there, because the line that a kind is over may appear only when some other known kind
 * still has dates.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { SpecialDayKindPictures } from '../ui/images';
import type { ScreenProps } from '../app/routes';
import { ContentPending } from '../ui/ContentPending';
import { ListEndSpacer, ScreenFrame } from '../ui/ScreenFrame';
import { AppText } from '../ui/Text';
import { BLACK, SEPARATOR, WHITE } from '../ui/theme';
import { contentDatabase } from '../content/database';
import { todayText } from '../content/dayRecord';
import { DateCard, KindTitle } from './UpcomingDayParts';
import { SPECIAL_DAYS_TABLE, loadSpecialDays, singleKindContent, type SpecialDayEntry } from './upcomingDays';
import { useTableLoad } from '../content/useTableContent';

interface SingleKindState {
  data: SpecialDayEntry[];
}

/** The dates of one kind of special day, or the line that this year's are over. */
export function VaravirukkumNigazhvu({ route }: ScreenProps<'VaravirukkumNigazhvu'>) {
  // Until the first load delivers, the empty list yields `nothing`, so the card never claims that
  // a kind is over before its dates were read.
  const [state, setState] = useState<SingleKindState>({ data: [] });
  // A parameter that is missing or no text becomes an empty string, so the lookups below always
  // get a string.
  const name = typeof route.params?.details === 'string' ? route.params.details : '';

  // Read on opening, and again when the start's save of the special days completes.
  useTableLoad(
    SPECIAL_DAYS_TABLE,
    () => loadSpecialDays(contentDatabase(), todayText()),
    (data) => setState({ data }),
  );

  const content = singleKindContent(state.data, name);
  return (
    <ScreenFrame title="வரவிருக்கும் நிகழ்வுகள்">
      <ScrollView testID="special-kind">
        <View style={styles.card} testID="Chips">
          <View style={styles.header}>
            <KindTitle name={name} picture={SpecialDayKindPictures.get(name)} />
          </View>
          <ContentPending table={SPECIAL_DAYS_TABLE} empty={state.data.length === 0} />
          {content.show === 'dates' ? (
            <View style={styles.dates}>
              {content.dates.map((date, index) => (
                <DateCard key={`${index}-${date.record.daydate}`} date={date} />
              ))}
            </View>
          ) : null}
          {content.show === 'over' ? (
            <AppText testID="special-kind-over" style={styles.over}>
              {content.line}
            </AppText>
          ) : null}
        </View>
        <ListEndSpacer />
      </ScrollView>
    </ScreenFrame>
  );
}

/**
 * `overflow: 'hidden'` clips the card's children to its rounded corners.
 */
const styles = StyleSheet.create({
  card: {
    margin: 12,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: SEPARATOR,
    backgroundColor: WHITE,
    overflow: 'hidden',
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 12,
    borderBottomWidth: 1,
    borderBottomColor: SEPARATOR,
  },
  dates: { paddingVertical: 8 },
  over: { padding: 16, fontSize: 15, lineHeight: 24, color: BLACK },
});
