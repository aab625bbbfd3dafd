/*
 * Draws a popup with rows of years, months and days, and hands the tapped day to its owner. Two
 * reads of the content database feed it in turn: opening reads the range of stored days, which
 * sets the month in view, and a change of that month reads its days. Tapping a year or a month
 * changes just the month in view; tapping a day calls `onPick`. Both reads may answer late, so
 * each effect drops an answer that arrives after its cleanup has run.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { PopupCard } from '../ui/PopupCard';
import { AppText } from '../ui/Text';
import { APPTHEME, BLACK, RED, SEPARATOR, WHITE } from '../ui/theme';
import { contentDatabase } from '../content/database';
import { lookupMonthRecords } from '../content/dayRecord';
import { GregorianMonthNames } from '../../contract';
import {
  DATE_PICKER_TITLE,
  monthStored,
  openingMonth,
  pickedMonthKey,
  pickerYears,
  withYear,
  type PickedMonth,
  type StoredRange,
} from './datePicker';

/**
 * Any stored day at two taps: the year and the month are chosen at once from their rows, then the day from
 * the month's stored days. While it is up the back key closes it.
 */
export function DatePicker(props: {
  visible: boolean;
  /** The day shown on the home view, where the picker opens. */
  shown: string;
  onClose: () => void;
  /**
   * Called with the stored date as it stands, such as "2026-03-05". The picker does not close
   * itself afterwards; its owner sets `visible`.
   */
  onPick: (date: string) => void;
}) {
  const { visible, shown } = props;
  // Set to null when no day is stored; `picked` is then null too, and a message takes the place of
  // the rows.
  const [range, setRange] = useState<StoredRange | null>(null);
  const [picked, setPicked] = useState<PickedMonth | null>(null);
  // The stored days of a month, under the month's key: those of another month are not shown.
  const [monthDays, setMonthDays] = useState<{ key: string; dates: string[] }>({ key: '', dates: [] });

  // Each opening starts from the stored days as they are now, on the month of the day shown.
  useEffect(() => {
    if (!visible) return;
    // Closing the picker, or a new `shown`, makes the cleanup clear this flag, so an answer still
    // on its way can't overwrite what a later opening has set.
    let open = true;
    void contentDatabase()
      .dayRecordRange()
      .then((stored) => {
        if (!open) return;
        setRange(stored);
        setPicked(stored ? openingMonth(shown, stored) : null);
      });
    return () => {
      open = false;
    };
  }, [visible, shown]);

  useEffect(() => {
    if (!picked) return;
    let open = true;
    // The key is taken before the read and stored with its days, so that they are labelled by the
    // month they were asked for. A tap on the month already picked sets a new object, so that
    // month is read again.
    const key = pickedMonthKey(picked);
    void lookupMonthRecords(contentDatabase(), key).then((records) => {
      if (open) setMonthDays({ key, dates: records.map((record) => record.daydate) });
    });
    return () => {
      open = false;
    };
  }, [picked]);

  // Going from March to April leaves March's dates in the state until April's read answers. The
  // keys differ meanwhile, so the row stands empty rather than offering March's days under April.
  const days = picked && monthDays.key === pickedMonthKey(picked) ? monthDays.dates : [];
  return (
    <PopupCard
      visible={visible}
      onClose={props.onClose}
      testID="date-picker"
      closeTestID="date-picker-close"
      title={<AppText style={styles.title}>{DATE_PICKER_TITLE}</AppText>}
      cardStyle={styles.card}
      freshEachOpening
    >
      <ScrollView style={styles.body}>
        {range && picked ? (
          <>
            <View style={styles.wrap} testID="picker-years">
              {pickerYears(range).map((year) => (
                <Choice
                  key={year}
                  label={String(year)}
                  selected={year === picked.year}
                  testID={`picker-year-${year}`}
                  onPress={() => setPicked(withYear(picked, year, range))}
                  wide
                />
              ))}
            </View>
            <View style={styles.wrap} testID="picker-months">
              {GregorianMonthNames.map((name, index) => {
                // Months count from 1 while the index counts from 0: index 2 is month 3. The same
                // object is tested against the stored range and, on a tap, becomes the picked
                // month.
                const month = { year: picked.year, month: index + 1 };
                return (
                  <Choice
                    key={name}
                    label={name}
                    selected={index + 1 === picked.month}
                    disabled={!monthStored(month, range)}
                    testID={`picker-month-${index + 1}`}
                    onPress={() => setPicked(month)}
                    wide
                  />
                );
              })}
            </View>
            <View style={[styles.wrap, styles.days]} testID="picker-days">
              {days.map((date) => (
                <Choice
                  key={date}
                  label={String(Number(date.slice(8, 10)))}
                  accessibilityLabel={`${Number(date.slice(8, 10))} ${GregorianMonthNames[picked.month - 1]} ${picked.year}`}
                  selected={date === shown}
                  testID={`picker-day-${date}`}
                  onPress={() => props.onPick(date)}
                />
              ))}
            </View>
          </>
        ) : (
          <AppText style={styles.none}>{range ? '' : NO_STORED_DAYS}</AppText>
        )}
      </ScrollView>
    </PopupCard>
  );
}

/** Shown while no day is stored yet. */
export const NO_STORED_DAYS = 'சேமித்த நாட்கள் இல்லை';

/**
 * One button of the three rows. Its state is both drawn and told to screen readers; a disabled
 * choice is faded and takes no press.
 */
function Choice(props: {
  label: string;
  /**
   * Falls back to `label`. A day passes its own, since its label is a bare number: "2026-03-05"
   * shows 5, and the spoken form adds the month's name and the year.
   */
  accessibilityLabel?: string;
  selected: boolean;
  disabled?: boolean;
  wide?: boolean;
  testID: string;
  onPress: () => void;
}) {
  const { selected, disabled = false } = props;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.accessibilityLabel ?? props.label}
      accessibilityState={{ selected, disabled }}
      disabled={disabled}
      testID={props.testID}
      onPress={props.onPress}
      style={[
        styles.choice,
        props.wide ? styles.wide : null,
        selected ? styles.selected : null,
        disabled ? styles.disabled : null,
      ]}
    >
      <AppText numberOfLines={1} style={[styles.choiceText, selected ? styles.selectedText : null]}>
        {props.label}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { paddingBottom: 12, maxHeight: '90%' },
  title: { flex: 1, fontSize: 17, fontWeight: 'bold', color: BLACK, paddingLeft: 14 },
  body: { flexGrow: 0, paddingHorizontal: 8 },
  wrap: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    paddingVertical: 4,
    borderBottomWidth: 1,
    borderBottomColor: SEPARATOR,
  },
  days: { borderBottomWidth: 0 },
  // Every choice is at least 44 points square, the smallest comfortable touch target.
  choice: {
    minWidth: 44,
    minHeight: 44,
    margin: 2,
    paddingHorizontal: 4,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  wide: { minWidth: 76, paddingHorizontal: 6 },
  selected: { backgroundColor: APPTHEME },
  disabled: { opacity: 0.3 },
  choiceText: { fontSize: 15, color: BLACK },
  selectedText: { color: WHITE, fontWeight: 'bold' },
  none: { fontSize: 15, color: RED, padding: 16, textAlign: 'center' },
});
