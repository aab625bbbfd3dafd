import { useEffect, useRef, useState } from 'react';
import {
  PanResponder,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { AppText } from '../ui/Text';
import { BLACK, HEADER_COLOR, ORANGE, RED, SEPARATOR, WHITE } from '../ui/theme';
import { periodLabel, type TablePeriod } from './currentPeriod';
import { offsetForDrag, scrollThumb } from './scrollBar';
import {
  PeriodColumn,
  WeekdayColumn,
  WeekdayLists,
  type WeekdayListName,
  type WeekTableState,
} from './weekTable';

const BAR_HEIGHT = 6;
/** Today's weekday and "day / night" cells, darker than the other headings; today's row of values. */
const TODAY_HEADING = '#9E2A00';
const TODAY_ROW = '#FFF1E6';
const NOW_CELL = '#FFE082';
const BAR_TOUCH_HEIGHT = 14;

/**
 * The weekly table: two fixed columns (weekday, "day / night") beside a grid of the periods that scrolls
 * sideways as one piece. Every cell is a tenth of the screen high and a fifth of it wide, so the eight rows
 * of the three parts line up. The grid's scroll bar is drawn here and always shown, on every platform; its
 * thumb can be dragged.
 */
export function WeekTableView({ table, now }: { table: WeekTableState; now?: TablePeriod }) {
  const { width, height } = useWindowDimensions();
  // A fifth of the window wide, but wide enough for a period's times in a narrow (zoomed) window; the
  // grid scrolls sideways.
  const cell = { width: Math.max(width / 5, MIN_CELL_WIDTH), height: height / 10 };
  const fontSize = Math.max(9, Math.min(cell.width * 0.14, cell.height * 0.2));
  // Today's row is marked once the table is there to mark.
  const todayRow = now && table.TimeList.length > 0 ? now.weekday + 1 : undefined;

  return (
    <View style={styles.table} testID="week-table">
      <Column
        cells={WeekdayColumn}
        cell={cell}
        fontSize={fontSize}
        todayRow={todayRow}
        testID="weekday-column"
      />
      <Column
        cells={PeriodColumn}
        cell={cell}
        fontSize={fontSize}
        todayRow={todayRow}
        testID="period-column"
      />
      <Grid table={table} cell={cell} fontSize={fontSize} now={todayRow ? now : undefined} />
    </View>
  );
}

/** How a marked cell stands out: today's row, or the period running now (with its half, day or night). */
type CellMark = { kind: 'today' } | { kind: 'now'; half: 'day' | 'night'; label: string };

const MIN_CELL_WIDTH = 56;

type CellSize = { width: number; height: number };

function Cell({
  text,
  cell,
  fontSize,
  heading,
  mark,
}: {
  text: string;
  cell: CellSize;
  fontSize: number;
  heading: boolean;
  mark?: CellMark;
}) {
  const look = heading
    ? [styles.headingCell, mark ? styles.todayHeadingCell : null]
    : [
        styles.valueCell,
        mark?.kind === 'today' ? styles.todayCell : null,
        mark?.kind === 'now' ? styles.nowCell : null,
      ];
  if (mark?.kind === 'now') {
    // The half that runs now in red, the other one dimmed.
    const [day = '', night = ''] = text.split('\n');
    return (
      <View style={[styles.cell, cell, look]} testID="week-cell" accessible accessibilityLabel={mark.label}>
        <AppText style={[styles.text, { fontSize }]} testID="now-cell">
          <AppText style={mark.half === 'day' ? styles.nowHalf : styles.otherHalf}>{day}</AppText>
          {'\n'}
          <AppText style={mark.half === 'night' ? styles.nowHalf : styles.otherHalf}>{night}</AppText>
        </AppText>
      </View>
    );
  }
  return (
    <View
      style={[styles.cell, cell, look]}
      testID="week-cell"
      accessibilityLabel={mark && heading ? `${text.trim()}, ${TODAY_LABEL}` : undefined}
    >
      <AppText
        style={[styles.text, { fontSize }, heading ? styles.headingText : styles.valueText]}
        testID={mark && heading ? 'today-mark' : undefined}
      >
        {text}
      </AppText>
    </View>
  );
}

const TODAY_LABEL = 'இன்று';

function Column({
  cells,
  cell,
  fontSize,
  todayRow,
  testID,
}: {
  cells: readonly string[];
  cell: CellSize;
  fontSize: number;
  todayRow?: number;
  testID: string;
}) {
  return (
    <View testID={testID}>
      {cells.map((text, index) => (
        <Cell
          key={index}
          text={text}
          cell={cell}
          fontSize={fontSize}
          heading
          mark={index === todayRow ? { kind: 'today' } : undefined}
        />
      ))}
    </View>
  );
}

function Grid({
  table,
  cell,
  fontSize,
  now,
}: {
  table: WeekTableState;
  cell: CellSize;
  fontSize: number;
  now?: TablePeriod;
}) {
  const scroller = useRef<ScrollView>(null);
  const [viewport, setViewport] = useState(0);
  const [content, setContent] = useState(0);
  const [offset, setOffset] = useState(0);
  // The latest sizes for the drag, written by the scroll view's events and read only on gestures.
  const sizes = useRef({ viewport: 0, content: 0, offset: 0, dragStart: 0 });

  // The responder only keeps its callbacks; they read the ref on gestures, never while drawing.
  // eslint-disable-next-line react-hooks/refs
  const [drag] = useState(() =>
    PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: () => {
        sizes.current.dragStart = sizes.current.offset;
      },
      onPanResponderMove: (_, gesture) => {
        const s = sizes.current;
        const x = offsetForDrag(s.dragStart, gesture.dx, s.viewport, s.content, s.viewport);
        scroller.current?.scrollTo({ x, animated: false });
      },
    }),
  );

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    sizes.current.offset = event.nativeEvent.contentOffset.x;
    setOffset(sizes.current.offset);
  };
  const onLayout = (event: LayoutChangeEvent) => {
    sizes.current.viewport = event.nativeEvent.layout.width;
    setViewport(sizes.current.viewport);
  };
  const onContentSizeChange = (contentWidth: number) => {
    sizes.current.content = contentWidth;
    setContent(contentWidth);
  };
  // The period running now is brought into view once the grid has its width, and again when it changes.
  const nowColumn = now?.column ?? null;
  useEffect(() => {
    if (nowColumn === null || content === 0) return;
    scroller.current?.scrollTo({ x: Math.max(0, (nowColumn - 1) * cell.width), animated: false });
  }, [nowColumn, content, cell.width]);
  const markOf = (list: WeekdayListName, index: number, text: string): CellMark | undefined => {
    if (!now || WeekdayLists[now.weekday] !== list) return undefined;
    if (index !== now.column) return { kind: 'today' };
    const [day = '', night = ''] = text.split('\n').map((part) => part.trim());
    return { kind: 'now', half: now.half, label: periodLabel(now, now.half === 'day' ? day : night) };
  };
  // The track spans the grid's visible width.
  const track = viewport;
  const thumb = scrollThumb(viewport, content, offset, track);

  return (
    <View style={styles.grid}>
      <ScrollView
        ref={scroller}
        horizontal
        testID="week-grid"
        showsHorizontalScrollIndicator={false}
        bounces={false}
        overScrollMode="never"
        scrollEventThrottle={16}
        onScroll={onScroll}
        onLayout={onLayout}
        onContentSizeChange={onContentSizeChange}
      >
        <View>
          <View style={styles.row} testID="grid-row-time">
            {table.TimeList.map((text, index) => (
              <Cell key={index} text={text} cell={cell} fontSize={fontSize} heading />
            ))}
          </View>
          {WeekdayLists.map((list) => (
            <View key={list} style={[styles.row, { minHeight: cell.height }]} testID={`grid-row-${list}`}>
              {table[list].map((text, index) => (
                <Cell
                  key={index}
                  text={text}
                  cell={cell}
                  fontSize={fontSize}
                  heading={false}
                  mark={markOf(list, index, text)}
                />
              ))}
            </View>
          ))}
        </View>
      </ScrollView>
      <View style={styles.barTouch} testID="week-grid-scrollbar" {...drag.panHandlers}>
        <View style={styles.barTrack}>
          {thumb ? (
            <View
              testID="week-grid-scrollbar-thumb"
              style={[styles.barThumb, { left: thumb.left, width: thumb.width }]}
            />
          ) : null}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  table: { flexDirection: 'row', alignItems: 'flex-start' },
  grid: { flex: 1 },
  row: { flexDirection: 'row' },
  cell: {
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: SEPARATOR,
    paddingHorizontal: 1,
  },
  headingCell: { backgroundColor: HEADER_COLOR },
  todayHeadingCell: { backgroundColor: TODAY_HEADING },
  todayCell: { backgroundColor: TODAY_ROW },
  nowCell: { backgroundColor: NOW_CELL, borderWidth: 2, borderColor: RED },
  nowHalf: { color: RED },
  otherHalf: { color: '#5A5A5A' },
  valueCell: { backgroundColor: WHITE },
  text: { fontWeight: 'bold', textAlign: 'center' },
  headingText: { color: WHITE },
  valueText: { color: BLACK },
  barTouch: { height: BAR_TOUCH_HEIGHT, justifyContent: 'center' },
  barTrack: { height: BAR_HEIGHT, borderRadius: BAR_HEIGHT / 2, backgroundColor: SEPARATOR },
  barThumb: {
    position: 'absolute',
    top: 0,
    height: BAR_HEIGHT,
    borderRadius: BAR_HEIGHT / 2,
    backgroundColor: ORANGE,
  },
});
