import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  FlatList,
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type ListRenderItem,
} from 'react-native';

import { AppText } from '../app/Text';
import { BLACK, RED } from '../app/theme';
import {
  DAYS_PER_PAGE,
  StripWeekdays,
  stripDayAt,
  stripDayCount,
  stripIndexOf,
  settledPage,
  stripPageStart,
} from './dateStrip';
import { dateText } from './dayRecord';

const APPEAR_STEP_MS = 30;

// The strip scrolls a page (a week) at a time. Android and iOS snap to the page width; the web has no
// snapping interval (and CSS snapping would pull a long scroll back to the days the list has drawn), so
// there the strip glides to a page's first day whenever a scroll comes to rest.
const WEB = Platform.OS === 'web';

function snapToPages(list: FlatList<number> | null, pageWidth: number): (() => void) | undefined {
  const node = (list as unknown as { getScrollableNode?: () => HTMLElement } | null)?.getScrollableNode?.();
  if (!node || pageWidth <= 0) return undefined;
  let startPage = Math.round(node.scrollLeft / pageWidth);
  const settle = () => {
    const page = settledPage(startPage, node.scrollLeft, pageWidth);
    startPage = page;
    // Through the list: the web list replaces the node's own `scrollTo` with its React Native one.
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

const StripDay = memo(function StripDay({
  index,
  width,
  selected,
  onSelect,
}: {
  index: number;
  width: number;
  selected: boolean;
  onSelect: (date: string) => void;
}) {
  const day = stripDayAt(index);
  // Days appear one after another, 30 ms apart along the page.
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(opacity, {
      toValue: 1,
      duration: 150,
      delay: (index % DAYS_PER_PAGE) * APPEAR_STEP_MS,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [index, opacity]);
  const color = selected ? RED : BLACK;
  const weight = selected ? 'bold' : 'normal';
  return (
    <Pressable
      accessibilityRole="button"
      aria-selected={selected}
      testID={`strip-${dateText(day)}`}
      onPress={() => onSelect(dateText(day))}
      style={[styles.day, { width }]}
    >
      <Animated.View style={[styles.dayInner, { opacity }]}>
        <AppText style={[styles.weekday, { color, fontWeight: weight }]}>
          {StripWeekdays[day.getDay()]}
        </AppText>
        <AppText style={[styles.number, { color, fontWeight: weight }]}>{day.getDate()}</AppText>
      </Animated.View>
    </Pressable>
  );
});

/** A horizontal strip of days from 1 January 2022, a week to a page, scrolled to the selected day. */
export function DateStrip({ selected, onSelect, reveal = 0 }: Props) {
  const { width } = useWindowDimensions();
  const dayWidth = width / DAYS_PER_PAGE;
  const list = useRef<FlatList<number>>(null);
  const count = useMemo(() => stripDayCount(new Date()), []);
  const days = useMemo(() => Array.from({ length: count }, (_, i) => i), [count]);
  const selectedIndex = stripIndexOf(selected);

  useEffect(() => {
    list.current?.scrollToOffset({ offset: stripPageStart(selectedIndex) * dayWidth, animated: true });
  }, [selectedIndex, dayWidth, reveal]);
  useEffect(() => (WEB ? snapToPages(list.current, dayWidth * DAYS_PER_PAGE) : undefined), [dayWidth]);

  const renderItem: ListRenderItem<number> = useCallback(
    ({ item }) => (
      <StripDay index={item} width={dayWidth} selected={item === selectedIndex} onSelect={onSelect} />
    ),
    [dayWidth, selectedIndex, onSelect],
  );

  return (
    <View style={styles.strip} testID="date-strip">
      <FlatList
        ref={list}
        horizontal
        data={days}
        keyExtractor={String}
        renderItem={renderItem}
        extraData={selectedIndex}
        getItemLayout={(_, index) => ({ length: dayWidth, offset: dayWidth * index, index })}
        initialScrollIndex={stripPageStart(selectedIndex)}
        initialNumToRender={DAYS_PER_PAGE * 3}
        windowSize={5}
        snapToInterval={width}
        decelerationRate="fast"
        showsHorizontalScrollIndicator={false}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { height: 62, backgroundColor: '#FFF4EE', borderBottomWidth: 1, borderBottomColor: '#F1D9CC' },
  day: { alignItems: 'center', justifyContent: 'center', height: 62 },
  dayInner: { alignItems: 'center' },
  weekday: { fontSize: 13 },
  number: { fontSize: 18, marginTop: 2 },
});
