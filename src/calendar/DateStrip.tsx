import { memo, useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { Platform, StyleSheet, useWindowDimensions, View } from 'react-native';

import { AppText } from '../ui/Text';
import { Box } from '../ui/Box';
import { Press } from '../ui/Press';
import { BLACK, RED } from '../ui/theme';
import {
  DAYS_PER_PAGE,
  StripWeekdays,
  stripDayAt,
  stripDayCount,
  stripIndexOf,
  settledPage,
  type StripScroller,
  stripPageCount,
  stripPageOf,
} from './dateStrip';
import { dateText } from '../content/dayRecord';
import { spokenDate } from './spokenDate';
import { StripAppearing } from './StripAppearing';
import { StripPager } from './StripPager';

/** Days moved by a key inside the strip. */
const StripKeySteps: Partial<Record<string, number>> = {
  ArrowLeft: -1,
  ArrowRight: 1,
  PageUp: -DAYS_PER_PAGE,
  PageDown: DAYS_PER_PAGE,
};

// The strip scrolls a page (a week) at a time. Android and iOS snap to the page width; the web has no
// snapping interval (and CSS snapping would pull a long scroll back to the days the strip has drawn), so
// there the strip glides to a page's first day whenever a scroll comes to rest.
const WEB = Platform.OS === 'web';

/**
 * `page` is the page the strip stands on (or is being scrolled to) now: reading the scroll position here
 * would make the browser lay the page out in the middle of the view's first drawing.
 */
function snapToPages(list: StripScroller | null, pageWidth: number, page: number): (() => void) | undefined {
  const node = list?.getScrollableNode?.() as HTMLElement | null | undefined;
  if (!node || pageWidth <= 0) return undefined;
  let startPage = page;
  const settle = () => {
    const page = settledPage(startPage, node.scrollLeft, pageWidth);
    startPage = page;
    // Through the scroller: react-native-web's scroll view replaces the node's own `scrollTo` with its React
    // Native one.
    if (Math.abs(node.scrollLeft - page * pageWidth) > 1) {
      list?.scrollToOffset({ offset: page * pageWidth, animated: true });
    }
  };
  // Where the browser cannot tell when a scroll has ended, a pause in the scroll events stands for it.
  if ('onscrollend' in window) {
    node.addEventListener('scrollend', settle);
    return () => node.removeEventListener('scrollend', settle);
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  const onScroll = () => {
    clearTimeout(timer);
    timer = setTimeout(settle, 150);
  };
  node.addEventListener('scroll', onScroll);
  return () => {
    clearTimeout(timer);
    node.removeEventListener('scroll', onScroll);
  };
}

interface Props {
  /** The selected day, "YYYY-MM-DD". */
  selected: string;
  onSelect: (date: string) => void;
  /** A new value scrolls the selected day into view again, also when it stayed the same (the today button). */
  reveal?: number;
}

/** Set by a key that moved the selection: the day that becomes selected then takes the keyboard's focus. */
type FocusRequest = RefObject<boolean>;

const StripDay = memo(function StripDay({
  index,
  selected,
  onSelect,
  focusRequestRef,
}: {
  index: number;
  selected: boolean;
  onSelect: (date: string) => void;
  focusRequestRef: FocusRequest;
}) {
  const day = stripDayAt(index);
  const button = useRef<View>(null);
  useEffect(() => {
    if (!selected || !focusRequestRef.current) return;
    focusRequestRef.current = false;
    // The strip scrolls to the day's page itself; the focus must not scroll it on its own.
    (button.current as unknown as HTMLElement | null)?.focus?.({ preventScroll: true });
  }, [selected, focusRequestRef]);
  const color = selected ? RED : BLACK;
  const weight = selected ? 'bold' : 'normal';
  return (
    <Press
      ref={button}
      accessibilityRole="button"
      accessibilityLabel={spokenDate(day)}
      aria-selected={selected}
      // One stop for the keyboard: only the selected day is in the tab order; the arrow keys move the day.
      tabIndex={selected ? 0 : -1}
      testID={`strip-${dateText(day)}`}
      onPress={() => onSelect(dateText(day))}
      style={styles.day}
    >
      <StripAppearing index={index}>
        <AppText style={[styles.weekday, { color, fontWeight: weight }]}>
          {StripWeekdays[day.getDay()]}
        </AppText>
        <AppText style={[styles.number, { color, fontWeight: weight }]}>{day.getDate()}</AppText>
      </StripAppearing>
    </Press>
  );
});

/** One page of the strip: a week of days, side by side, filling the page's width. */
const StripPage = memo(function StripPage({
  page,
  width,
  dayCount,
  selectedIndex,
  onSelect,
  focusRequestRef,
}: {
  page: number;
  width: number;
  dayCount: number;
  selectedIndex: number;
  onSelect: (date: string) => void;
  focusRequestRef: FocusRequest;
}) {
  const first = page * DAYS_PER_PAGE;
  const indexes = Array.from({ length: DAYS_PER_PAGE }, (_, i) => first + i);
  return (
    <Box style={[styles.page, { width }]}>
      {indexes.map((index) =>
        index < dayCount ? (
          <StripDay
            key={index}
            index={index}
            selected={index === selectedIndex}
            onSelect={onSelect}
            focusRequestRef={focusRequestRef}
          />
        ) : (
          <Box key={index} style={styles.day} />
        ),
      )}
    </Box>
  );
});

/**
 * A horizontal strip of days from 1 January 2022, a week to a page, scrolled to the selected day's week.
 * Each page is one item of the window's whole width, so that pages stand at whole pixels and a day's cell
 * never stands a fraction of a pixel outside the window.
 */
export const DateStrip = memo(function DateStrip({ selected, onSelect, reveal = 0 }: Props) {
  const { width } = useWindowDimensions();
  const list = useRef<StripScroller>(null);
  const dayCount = useMemo(() => stripDayCount(new Date()), []);
  const selectedIndex = stripIndexOf(selected);
  const selectedPage = stripPageOf(selectedIndex);
  // The page the list opens on; later pages are scrolled to. The list makes its first scroll itself once it
  // knows its size, which can come after a first change of day: the page asked for last is then restored.
  const [initialPage] = useState(selectedPage);
  const wanted = useRef({ page: selectedPage, width, reveal });
  const focusRequestRef = useRef(false);
  // The arrow keys move the selected day inside the strip (a day, or a week with Page Up and Page Down).
  const onKeyDown = useCallback(
    (event: { key: string; preventDefault: () => void }) => {
      const step = StripKeySteps[event.key];
      if (step === undefined) return;
      event.preventDefault();
      const next = Math.min(dayCount - 1, Math.max(0, selectedIndex + step));
      if (next === selectedIndex) return;
      focusRequestRef.current = true;
      onSelect(dateText(stripDayAt(next)));
    },
    [dayCount, selectedIndex, onSelect, focusRequestRef],
  );

  useEffect(() => {
    const before = wanted.current;
    wanted.current = { page: selectedPage, width, reveal };
    if (before.page === selectedPage && before.width === width && before.reveal === reveal) return;
    // A new width jumps (the pages' offsets all changed); a new day glides.
    list.current?.scrollToOffset({ offset: selectedPage * width, animated: before.width === width });
  }, [selectedPage, width, reveal]);
  // Set up after the scroll above, for the page it went to.
  useEffect(() => (WEB ? snapToPages(list.current, width, wanted.current.page) : undefined), [width]);

  const onContentSizeChange = useCallback(() => {
    const { page } = wanted.current;
    if (page !== initialPage) list.current?.scrollToOffset({ offset: page * width, animated: false });
  }, [initialPage, width]);

  const renderPage = useCallback(
    (page: number) => (
      <StripPage
        page={page}
        width={width}
        dayCount={dayCount}
        selectedIndex={selectedIndex}
        onSelect={onSelect}
        focusRequestRef={focusRequestRef}
      />
    ),
    [width, dayCount, selectedIndex, onSelect, focusRequestRef],
  );

  return (
    <View
      style={styles.strip}
      testID="date-strip"
      role="group"
      accessibilityLabel="தேதிகள்"
      {...(WEB ? { onKeyDown } : null)}
    >
      <StripPager
        ref={list}
        pageCount={stripPageCount(dayCount)}
        width={width}
        initialPage={initialPage}
        renderPage={renderPage}
        extraData={selectedIndex}
        onContentSizeChange={onContentSizeChange}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  strip: { height: 62, backgroundColor: '#FFF4EE', borderBottomWidth: 1, borderBottomColor: '#F1D9CC' },
  page: { flexDirection: 'row', height: 62 },
  day: { flex: 1, alignItems: 'center', justifyContent: 'center', height: 62 },
  weekday: { fontSize: 13 },
  number: { fontSize: 18, marginTop: 2 },
});
