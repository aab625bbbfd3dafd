/*
 * Draws one month of stored day records as a seven-column grid with Tamil dates, special-day icons
 * and holiday marks. Months are addressed by their offset from the current one: arrows and swipes
 * both call move, which looks up the target month, and the result replaces the state if it has
 * records, so the month on screen and its offset stay in step. Titles and rows are worked out from
 * that state while rendering. Holidays come from a separate load and are matched by date in Cell,
 * and a tap on a day opens the home view with its stored record.
 */
import { useState } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type ImageSourcePropType,
} from 'react-native';

import { SpecialDayLegend } from '../../contract';
import { SpecialDayPictures, backIcon, forwardIcon } from '../ui/images';
import { navigate } from '../app/navigation';
import type { ScreenProps } from '../app/routes';
import { ListEndSpacer, ScreenFrame } from '../ui/ScreenFrame';
import { AppText } from '../ui/Text';
import { showNotice } from '../ui/notice';
import { APPTHEME, BLACK, HOLIDAY_CELL, RED, WHITE } from '../ui/theme';
import { parseDay } from '../content/calendarDays';
import { contentDatabase } from '../content/database';
import { placeClock } from '../content/place';
import {
  specialDayMarkers,
  tamilDayNumberGrid,
  tamilMonthWithoutSign,
  todayText,
} from '../content/dayRecord';
import { spokenDate } from './spokenDate';
import {
  dayCellLook,
  gridCells,
  cellCount,
  noDataMessage,
  storedDaysOfMonth,
  targetMonthKey,
  type GridCell,
  type StoredDay,
} from './monthGrid';
import { SWIPE_SURFACE, useSwipeResponder } from './useSwipeResponder';
import { useLoad } from '../ui/useLoad';
import { HOLIDAY_LABEL, useHolidayDates, type HolidayDates } from './festivals';

/** Background of the weekday header and of today's cell. */
const MARK_COLOUR = '#E35335';
/**
 * Background of the grid. It shows through the 0.5 margin around the cells and so draws the lines:
 * two neighbours leave a gap of 1.
 */
const GAP_COLOUR = '#E2E2E2';

/**
 * Replaced as a whole by a lookup that found days, so its fields describe one and the same month.
 */
interface MonthState {
  /**
   * Expected in date order: the first and last entries give the two Tamil months of the title.
   */
  MonthDetails: StoredDay[];
  Count: number;
  yearData: string[];
  /**
   * Distance from the current month: 0 is the current one, -1 the one before, 12 the same month
   * next year.
   */
  monthNumber: number;
}

/**
 * The month `key` shown at `offset` months from the current one, once its lookup completes; without records
 * the alert of that end of the stored years, and null: the month shown stays.
 */
async function getData(key: string, offset: number): Promise<MonthState | null> {
  const days = storedDaysOfMonth(await contentDatabase().monthRows(key));
  // A month without rows is treated as an end of the stored years, even when it is a gap between
  // stored months. The offset picks the message; the tests expect 0, the current month, to give
  // the same one as a past month.
  if (days.length === 0) {
    showNotice(noDataMessage(offset));
    return null;
  }
  return {
    MonthDetails: days,
    Count: cellCount(days.map((day) => day.record)),
    yearData: key.split('-'),
    monthNumber: offset,
  };
}

/** One Gregorian month as a grid of days, moved month by month within the stored years. */
export function MonthlyCalendar(_props: ScreenProps<'MonthlyCalendar'>) {
  // Until a lookup finds records, both titles are empty and no day is drawn.
  const [state, setState] = useState<MonthState>({
    MonthDetails: [],
    Count: 0,
    yearData: [],
    monthNumber: 0,
  });

  // A null leaves the whole state alone, monthNumber included, so after a refused move the next
  // one starts from the month still on screen.
  const show = (next: MonthState | null) => {
    if (next) setState(next);
  };

  useLoad(() => getData(targetMonthKey(placeClock(), 0), 0), show);

  // The target is taken from the month the last completed lookup showed, and today's month at this moment.
  const move = (step: 1 | -1) => {
    // In March 2026, with December 2026 on screen at offset 9, a step of 1 gives 10 and so January
    // 2027. Two moves begun before either lookup completes start from the same monthNumber and aim
    // at the same month.
    const offset = state.monthNumber + step;
    void getData(targetMonthKey(placeClock(), offset), offset).then(show);
  };
  // Named after the finger's direction: a stroke to the left brings the next month. The arrow
  // buttons use these same two handlers.
  const onSwipeLeft = () => move(1);
  const onSwipeRight = () => move(-1);
  const swipe = useSwipeResponder((direction) => (direction === 'left' ? onSwipeLeft() : onSwipeRight()));

  const dailyNav = (day: StoredDay | null) => {
    // On the web the click that ends a mouse stroke is no tap.
    if (!day || swipe.strokeJustEnded()) return;
    // Hands over day.stored, the record as saved, and not day.record, from which the cell is
    // drawn.
    navigate('NewHomeScreen', { details: day.stored });
  };

  // Both are undefined while there are no days, and the two titles then become empty strings.
  const first = state.MonthDetails[0]?.record;
  const last = state.MonthDetails[state.MonthDetails.length - 1]?.record;
  const monthText = first ? `${first.month} - ${state.yearData[0] ?? ''}` : '';
  const tamilText =
    first && last
      ? `${tamilMonthWithoutSign(first.tamilmonth)} - ${tamilMonthWithoutSign(last.tamilmonth)}`
      : '';
  const cells = gridCells(state.MonthDetails);
  // The number of cells must be a multiple of seven, since Array.from drops a fraction of the
  // length and with it an incomplete last row. 42 cells give six rows: the header and five weeks.
  const rows = Array.from({ length: cells.length / 7 }, (_, r) => cells.slice(r * 7, r * 7 + 7));
  // The weekday row is drawn outside the view that carries the swipe handlers, so strokes are
  // taken over the weeks alone. Without cells, header is undefined and that row is left out.
  const [header, ...weeks] = rows;
  const today = todayText();
  // Takes no month, so the same map serves whichever month is on screen. A list saved later
  // changes the marks without a new month lookup.
  const holidays = useHolidayDates(contentDatabase);

  return (
    <ScreenFrame title="மாத நாட்காட்டி" backImage="LEFTARROW" gradient>
      <ScrollView testID="month-calendar" contentContainerStyle={styles.content}>
        <View style={styles.monthBar}>
          <ArrowButton image={backIcon} label="முந்தைய மாதம்" testID="month-prev" onPress={onSwipeRight} />
          <AppText testID="month-title" numberOfLines={1} style={styles.monthText}>
            {monthText}
          </AppText>
          <ArrowButton image={forwardIcon} label="அடுத்த மாதம்" testID="month-next" onPress={onSwipeLeft} />
        </View>
        <View style={styles.tamilBar}>
          <AppText testID="tamil-months" numberOfLines={1} style={styles.tamilText}>
            {tamilText}
          </AppText>
        </View>
        <View style={styles.grid} testID="month-grid">
          {header ? <GridRow cells={header} today={today} holidays={holidays} onPress={dailyNav} /> : null}
          <View testID="month-weeks" {...swipe.panHandlers} style={SWIPE_SURFACE}>
            {weeks.map((week, index) => (
              <GridRow key={index} cells={week} today={today} holidays={holidays} onPress={dailyNav} />
            ))}
          </View>
        </View>
        <Legend />
        <ListEndSpacer />
      </ScrollView>
    </ScreenFrame>
  );
}

function ArrowButton(props: {
  image: ImageSourcePropType;
  label: string;
  testID: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      testID={props.testID}
      onPress={props.onPress}
      style={styles.arrow}
    >
      <Image source={props.image} style={styles.arrowImage} resizeMode="contain" />
    </Pressable>
  );
}

/**
 * The cells share the row's width equally through flex. Positions are enough as keys because a
 * cell keeps no state of its own that could pass to another day.
 */
function GridRow(props: {
  cells: GridCell[];
  today: string;
  /**
   * Looked up by a record's daydate; the value is a list of names, which the spoken label joins
   * with commas.
   */
  holidays: HolidayDates;
  onPress: (day: StoredDay | null) => void;
}) {
  return (
    <View style={styles.row}>
      {props.cells.map((cell, index) => (
        <Cell key={index} cell={cell} today={props.today} holidays={props.holidays} onPress={props.onPress} />
      ))}
    </View>
  );
}

/**
 * Draws by the cell's kind: a weekday label that cannot be pressed, an empty place that reports
 * null, or a day. A day is split into quarters: first icon top left, day number top right, Tamil
 * number bottom left, second icon bottom right.
 */
function Cell({
  cell,
  today,
  holidays,
  onPress,
}: {
  cell: GridCell;
  today: string;
  holidays: HolidayDates;
  onPress: (day: StoredDay | null) => void;
}) {
  // A hook, so it must run before the early returns below.
  const { width } = useWindowDimensions();
  // Flex sets the column width, and using the side as height keeps a cell nearly square. At a
  // window width of 392 the side is 56, the day number 56 × 0.3 = 16.8 and an icon 56 × 0.34,
  // about 19.
  const side = width / 7;
  if (cell.kind === 'header') {
    return (
      <View style={[styles.cell, styles.headerCell]}>
        <AppText style={styles.headerText}>{cell.label}</AppText>
      </View>
    );
  }
  if (cell.kind === 'empty') {
    return (
      <Pressable
        testID="day-empty"
        onPress={() => onPress(null)}
        style={[styles.cell, styles.dayCell, { height: side }]}
      />
    );
  }
  const { record } = cell.day;
  const look = dayCellLook(record, today);
  // Undefined on an ordinary day, which then gets no holiday tint, bar or text in its spoken
  // label.
  const holiday = holidays.get(record.daydate);
  // A holiday's number is red like a Sunday's, on a tinted cell; today's cell keeps its own colours.
  const numberColour = holiday && !look.isToday ? RED : NumberColours[look.numberColour];
  // There are two places for icons, so a third marker would not be drawn. A missing one is
  // undefined, and icon then returns null.
  const [firstMarker, secondMarker] = specialDayMarkers(record.day_special);
  const tint = look.isToday ? WHITE : APPTHEME;
  const iconSize = side * 0.34;
  const icon = (marker: typeof firstMarker, position: 1 | 2) =>
    marker ? (
      <Image
        testID={`day-icon${position}-${marker.icon}`}
        source={SpecialDayPictures[marker.icon]}
        style={{ width: iconSize, height: iconSize, tintColor: tint }}
        resizeMode="contain"
      />
    ) : null;
  // Later styles win: dayCell's white gives way to the holiday tint, and that to today's colour.
  // Moving todayCell earlier would let the tint cover today's mark on a holiday.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={
        holiday
          ? `${spokenDate(parseDay(record.daydate))}, ${HOLIDAY_LABEL}: ${holiday.join(', ')}`
          : spokenDate(parseDay(record.daydate))
      }
      accessibilityState={{ selected: look.isToday }}
      testID={`day-${record.daydate}`}
      onPress={() => onPress(cell.day)}
      style={[
        styles.cell,
        styles.dayCell,
        { height: side },
        holiday ? styles.holidayCell : null,
        look.isToday ? styles.todayCell : null,
      ]}
    >
      {holiday ? (
        <View testID="holiday-mark" style={[styles.holidayMark, look.isToday ? styles.todayMark : null]} />
      ) : null}
      <View style={styles.quarterRow}>
        <View style={styles.quarterLeft}>{icon(firstMarker, 1)}</View>
        <View style={styles.quarterRight}>
          <AppText
            testID="day-number"
            numberOfLines={1}
            style={[styles.dayNumber, { fontSize: side * 0.3, color: numberColour }]}
          >
            {look.dayNumber}
          </AppText>
        </View>
      </View>
      <View style={styles.quarterRow}>
        <View style={styles.quarterLeft}>
          <AppText
            testID="tamil-day-number"
            numberOfLines={1}
            style={{ fontSize: side * 0.22, color: look.isToday ? WHITE : BLACK }}
          >
            {tamilDayNumberGrid(record.ty_number)}
          </AppText>
        </View>
        <View style={styles.quarterRight}>{icon(secondMarker, 2)}</View>
      </View>
    </Pressable>
  );
}

/**
 * Turns the colour names from dayCellLook into theme colours. It stands below Cell but is read
 * while rendering, when the module has finished loading.
 */
const NumberColours = { white: WHITE, red: RED, black: BLACK } as const;

function Legend() {
  // Two rows of three; entries after the sixth would not appear. The holiday sign has a row of its
  // own below, built from views and not from a picture.
  const rows = [SpecialDayLegend.slice(0, 3), SpecialDayLegend.slice(3, 6)];
  return (
    <View style={styles.legend} testID="month-legend">
      {rows.map((row, index) => (
        <View key={index} style={styles.legendRow}>
          {row.map((entry) => (
            <View key={entry.icon} style={styles.legendEntry}>
              <Image source={SpecialDayPictures[entry.icon]} style={styles.legendIcon} resizeMode="contain" />
              <AppText numberOfLines={1} style={styles.legendText}>
                {entry.text}
              </AppText>
            </View>
          ))}
        </View>
      ))}
      <View style={styles.legendRow}>
        <View style={styles.legendEntry} testID="legend-holiday">
          <View style={styles.legendHoliday}>
            <View style={styles.holidayMark} />
          </View>
          <AppText numberOfLines={1} style={styles.legendText}>
            {HOLIDAY_LEGEND}
          </AppText>
        </View>
      </View>
    </View>
  );
}

/**
 * Text beside the sign in the legend; the spoken label of a holiday's cell uses HOLIDAY_LABEL
 * instead.
 */
const HOLIDAY_LEGEND = 'அரசு விடுமுறை';

/**
 * Fixed sizes stand here, while those that depend on the window's width are set in Cell. The
 * holiday bar is positioned absolutely, so it lies along the cell's top edge without pushing the
 * quarters down.
 */
const styles = StyleSheet.create({
  content: { backgroundColor: WHITE },
  monthBar: { flexDirection: 'row', alignItems: 'center', height: 46 },
  arrow: { width: 56, height: '100%', alignItems: 'center', justifyContent: 'center' },
  arrowImage: { width: 26, height: 26, tintColor: APPTHEME },
  monthText: { flex: 1, textAlign: 'center', fontSize: 18, fontWeight: 'bold', color: BLACK },
  tamilBar: { alignItems: 'center', paddingBottom: 8 },
  tamilText: { fontSize: 15, fontWeight: 'bold', color: APPTHEME },
  grid: { backgroundColor: GAP_COLOUR, paddingVertical: 0.5 },
  row: { flexDirection: 'row' },
  cell: { flex: 1, margin: 0.5 },
  headerCell: {
    backgroundColor: MARK_COLOUR,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 6,
  },
  headerText: { color: WHITE, fontSize: 14, fontWeight: 'bold' },
  dayCell: { backgroundColor: WHITE, padding: 2 },
  todayCell: { backgroundColor: MARK_COLOUR },
  holidayCell: { backgroundColor: HOLIDAY_CELL },
  // A red bar along the top edge of a holiday's cell (white on today's).
  holidayMark: { position: 'absolute', top: 0, left: 0, right: 0, height: 3, backgroundColor: RED },
  todayMark: { backgroundColor: WHITE },
  legendHoliday: {
    width: 22,
    height: 22,
    marginRight: 4,
    backgroundColor: HOLIDAY_CELL,
    borderWidth: 1,
    borderColor: '#E2E2E2',
  },
  quarterRow: { flex: 1, flexDirection: 'row' },
  quarterLeft: { flex: 1, alignItems: 'flex-start', justifyContent: 'center' },
  quarterRight: { flex: 1, alignItems: 'flex-end', justifyContent: 'center' },
  dayNumber: { fontWeight: 'bold' },
  legend: { paddingVertical: 12, paddingHorizontal: 6 },
  legendRow: { flexDirection: 'row', marginVertical: 5 },
  legendEntry: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  legendIcon: { width: 22, height: 22, marginRight: 4, tintColor: APPTHEME },
  legendText: { flexShrink: 1, fontSize: 12, color: BLACK },
});
