import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type ImageSourcePropType,
} from 'react-native';

import * as Images from '../ui/images';
import { navigate } from '../app/navigation';
import { PopupCard } from '../ui/PopupCard';
import type { HomeViewProps } from '../app/routes';
import { ListEndSpacer, useScreenInsets } from '../ui/ScreenFrame';
import { AppText } from '../ui/Text';
import { Box } from '../ui/Box';
import { Picture } from '../ui/Picture';
import { Press } from '../ui/Press';
import { HEADER_COLOR, WHITE } from '../ui/theme';
import { contentDatabase } from '../content/database';
import { dayShown } from '../content/dayShown';
import { isDateText, readDayRecord } from '../../contract';
import { BannerStrip } from '../platform/ads';
import { addBackHandler } from '../platform/backKey';
import { DateStrip } from './DateStrip';
import { DayPanel } from './DayPanel';
import { DATE_PICKER_TITLE } from './datePicker';
import { ShrinkToFit } from '../ui/ShrinkToFit';
import { shownLayout } from '../ui/shownLayout';
import { dateText, dayRecordAtHand, lookupDayRecord, todayText, type DayRecord } from '../content/dayRecord';
import { nowLine, nowText } from './nowPeriod';
import { usePlaceClock } from '../ui/usePlaceClock';
import { createDayMover, withShownDay } from './dayMover';
import { OFFLINE_MESSAGE, showNotice } from '../ui/notice';
import { dayFestivals, useHolidayDates } from './festivals';
import { GridListItems, SpecialDayChoices, backAction, openGridEntry, type GridListItem } from './homeMenu';
import { SWIPE_SURFACE, useSwipeResponder } from './useSwipeResponder';
import { PlaceButton, usePlaceChange } from '../places/PlaceButton';
import { loadLater, popupLoadedOnOpen } from '../ui/loadLater';

// Drawn only after a tap: in scripts of their own, fetched once the day is drawn.
const DatePicker = popupLoadedOnOpen(async () => (await import('./DatePicker')).DatePicker);
const dayShare = loadLater(() => import('./dayShare'));

type Props = HomeViewProps;

/** The home view's title, in its top bar and on the browser's tab. */
export const HOME_TITLE = 'நாட்காட்டி';

interface HomeState {
  MonthDetails: DayRecord[];
  currentdate: string;
  line: 0 | 2;
  modalVisible: boolean;
  /** The date picker is up. */
  pickerVisible: boolean;
}

/** The home view: one day's almanac, moved by the strip, swipes and the today button; the hub of the app. */
export function HomeScreen({ navigation, route }: Props) {
  // Today's record, when the start has it at hand already, is in the first drawing: the view draws once.
  const [opening] = useState(() => {
    const today = todayText();
    const record = dayRecordAtHand(contentDatabase(), today);
    return record ? { date: today, record } : null;
  });
  const [state, setState] = useState<HomeState>(() => ({
    MonthDetails: opening ? [opening.record] : [],
    currentdate: opening?.date ?? '',
    line: 2,
    modalVisible: false,
    pickerVisible: false,
  }));
  // Only a record with a date is shown as passed; anything else falls back to the stored day.
  const details = useMemo(() => {
    const record = readDayRecord(route.params?.details);
    return record && isDateText(record.daydate) ? record : null;
  }, [route.params?.details]);
  const [mover] = useState(() => {
    const dayMover = createDayMover(
      (date) => lookupDayRecord(contentDatabase(), date),
      (day) => setState((s) => withShownDay(s, day)),
    );
    if (opening) dayMover.shownAtHand(opening.date);
    return dayMover;
  });
  const showDay = mover.show;

  // A passed record becomes the chosen day; the stored day it replaces is dropped when a move clears it.
  useEffect(() => {
    if (details) mover.passed(details);
  }, [details, mover]);

  const moveTo = useCallback(
    (date: string | null) => {
      const passed = route.params?.details !== undefined;
      setState((s) => ({ ...s, line: 2, MonthDetails: passed ? [] : s.MonthDetails }));
      if (passed) navigation.setParams({ details: undefined });
      showDay(date);
    },
    [showDay, navigation, route.params?.details],
  );

  useEffect(() => {
    const remove = addBackHandler(backAction);
    if (!opening) showDay(todayText());
    return remove;
  }, [showDay, opening]);

  // Day records saved under the open view (a start that showed the stored day while its downloads went on)
  // replace the chosen day's record.
  useEffect(
    () =>
      contentDatabase().onTableSaved((table) => {
        if (table === 'MonthlyDatabase') mover.refresh(todayText());
      }),
    [mover],
  );

  const selectDate = useCallback((date: string) => moveTo(date), [moveTo]);
  // The today button brings today's week back into the strip, even when today is already chosen.
  const [stripReveal, setStripReveal] = useState(0);
  const selectCurrentDate = () => {
    setStripReveal((n) => n + 1);
    moveTo(todayText());
  };
  // Once another place's day records are stored, its today is shown.
  usePlaceChange(selectCurrentDate);
  const onSwipeLeft = () => moveTo(mover.step(1));
  const onSwipeRight = () => moveTo(mover.step(-1));
  const swipe = useSwipeResponder((direction) => (direction === 'left' ? onSwipeLeft() : onSwipeRight()));
  const setLine = useCallback(
    (line: 0 | 2) => {
      if (line === 0 && swipe.strokeJustEnded()) return;
      setState((s) => ({ ...s, line }));
    },
    [swipe],
  );

  const displayed = details ?? state.MonthDetails[0];
  const stripSelected = displayed?.daydate || todayText();
  // The start's later downloads wait until a day is on the screen.
  useEffect(() => {
    if (displayed) dayShown();
  }, [displayed]);
  const insets = useScreenInsets();
  const holidays = useHolidayDates(contentDatabase);
  // The day panel draws again only when its day, its text's folding or its day's holidays change: a list of
  // holidays read again (the start's save) that names the same ones for the day leaves it as it is.
  const festivalsKey = JSON.stringify(dayFestivals(displayed, holidays));
  const festivals = useMemo(
    () => JSON.parse(festivalsKey) as ReturnType<typeof dayFestivals>,
    [festivalsKey],
  );
  const onShare = useCallback(() => {
    if (displayed) void onShareDay(displayed, festivals);
  }, [displayed, festivals]);
  const pin = usePanelPin();
  // The top bar and the grid do not change with the day: they are drawn again only when their own inputs
  // change, so that a move draws the day panel and the strip alone. Their handlers read the latest state.
  const latest = useRef({ selectCurrentDate, gridDate: '' });
  useEffect(() => {
    latest.current = { selectCurrentDate, gridDate: details?.daydate ?? state.currentdate };
  });
  const topBarActions = useMemo(
    () => ({
      onToday: () => latest.current.selectCurrentDate(),
      onPickDate: () => setState((s) => ({ ...s, pickerVisible: true })),
      onSearch: () => setState((s) => ({ ...s, modalVisible: true })),
      onMonth: () => navigate('MonthlyCalendar'),
      onSettings: () => navigate('NotificationScreen'),
    }),
    [],
  );
  const onGridPress = useCallback((item: GridListItem) => openGridEntry(item, latest.current.gridDate), []);
  const { measure } = pin;
  const onRowHeight = useCallback((height: number) => measure('row', height), [measure]);

  return (
    <Box style={[styles.screen, { paddingLeft: insets.left, paddingRight: insets.right }]} testID="home">
      <TopBar {...topBarActions} />
      <DateStrip selected={stripSelected} onSelect={selectDate} reveal={stripReveal} />
      <ScrollView
        stickyHeaderIndices={pin.pinned ? [0] : []}
        style={styles.list}
        onLayout={shownLayout((layout) => pin.measure('list', layout.height))}
      >
        <View
          {...swipe.panHandlers}
          style={[styles.pinned, SWIPE_SURFACE]}
          onLayout={shownLayout((layout) => pin.measure('panel', layout.height))}
        >
          <DayPanel
            record={displayed}
            line={state.line}
            setLine={setLine}
            festivals={festivals}
            onShare={onShare}
          />
        </View>
        <Box>
          <NowBar record={displayed} />
          <FeatureGrid onPress={onGridPress} onRowHeight={onRowHeight} />
          <ListEndSpacer height={100} />
        </Box>
      </ScrollView>
      <BannerStrip kind="transparent" />
      <DatePicker
        visible={state.pickerVisible}
        shown={stripSelected}
        onClose={() => setState((s) => ({ ...s, pickerVisible: false }))}
        onPick={(date) => {
          setState((s) => ({ ...s, pickerVisible: false }));
          selectDate(date);
        }}
      />
      <SpecialDayChooser
        visible={state.modalVisible}
        onClose={() => setState((s) => ({ ...s, modalVisible: false }))}
        onChoose={(kind) => {
          setState((s) => ({ ...s, modalVisible: false }));
          navigate('VaravirukkumNigazhvu', { details: kind, Booleanval: true });
        }}
      />
    </Box>
  );
}

/**
 * Shares the shown day. The share code comes in a script of its own: a fetch of it that fails (the
 * connection, as a rule) says so, and the next tap fetches it again.
 */
function onShareDay(record: DayRecord, festivals: ReturnType<typeof dayFestivals>): Promise<void> {
  return dayShare.load().then(
    (part) => part.shareShownDay(record, festivals),
    () => showNotice(OFFLINE_MESSAGE),
  );
}

/**
 * While today is shown: the period of the day that runs now and the minutes it has left, or the next one.
 * It stands right below the pinned day panel and scrolls with the grid, so that the pinned part stays short.
 */
function NowBar({ record }: { record: DayRecord | undefined }) {
  const now = usePlaceClock();
  // Before the day's record has come, its line's room is kept (the start opens on today), so that the grid
  // below does not move when the record arrives.
  if (!record) {
    return (
      <Box style={styles.nowBar} aria-hidden accessibilityElementsHidden importantForAccessibility="no">
        <AppText style={[styles.nowText, styles.unseen]}> </AppText>
      </Box>
    );
  }
  if (record.daydate !== dateText(now)) return null;
  const text = nowText(nowLine(record, now));
  if (text === '') return null;
  return (
    <Box style={styles.nowBar} accessible accessibilityLabel={text} accessibilityLiveRegion="polite">
      <AppText style={styles.nowText} testID="now-line">
        {text}
      </AppText>
    </Box>
  );
}

const TopBar = memo(function TopBar(props: {
  onToday: () => void;
  onPickDate: () => void;
  onSearch: () => void;
  onMonth: () => void;
  onSettings: () => void;
}) {
  const { height } = useWindowDimensions();
  const { top } = useScreenInsets();
  const buttons: {
    image: ImageSourcePropType;
    label: string;
    onPress: () => void;
    testID: string;
    tint?: string;
  }[] = [
    { image: Images.currentdate, label: 'இன்று', onPress: props.onToday, testID: 'home-today' },
    { image: Images.datePicker, label: DATE_PICKER_TITLE, onPress: props.onPickDate, testID: 'home-date' },
    { image: Images.SEARCH, label: 'தேடு', onPress: props.onSearch, testID: 'home-search' },
    {
      image: Images.iconele,
      label: 'மாத நாட்காட்டி',
      onPress: props.onMonth,
      testID: 'home-month',
      tint: '#000',
    },
    { image: Images.setting, label: 'அமைப்புகள்', onPress: props.onSettings, testID: 'home-settings' },
  ];
  return (
    // The bar's colour reaches under the status bar; its title and buttons stay below it. In a window too
    // narrow for both on one line (a zoomed page), the buttons wrap under the title.
    <Box style={[styles.topBar, { minHeight: Math.max(height * 0.075, TOUCH) + top, paddingTop: top }]}>
      <Box style={styles.titleBlock}>
        <AppText accessibilityRole="header" style={styles.topTitle}>
          {HOME_TITLE}
        </AppText>
        <PlaceButton />
      </Box>
      <Box style={styles.topButtons}>
        {buttons.map((button) => (
          <Press
            key={button.testID}
            accessibilityRole="button"
            accessibilityLabel={button.label}
            testID={button.testID}
            onPress={button.onPress}
            style={styles.topButton}
          >
            <Picture
              source={button.image}
              style={[styles.topIcon, button.tint ? { tintColor: button.tint } : null]}
              resizeMode="contain"
            />
          </Press>
        ))}
      </Box>
    </Box>
  );
});

/**
 * Whether the day panel stays pinned over the grid: only while the list's window leaves room below it for a
 * whole grid row. In a short or zoomed window (or with the day's text unfolded) the panel scrolls away with
 * the grid, so that every entry can be brought whole into view.
 */
function usePanelPin() {
  const [sizes, setSizes] = useState({ list: 0, panel: 0, row: 0 });
  const measure = useCallback((part: keyof typeof sizes, height: number) => {
    setSizes((s) => {
      // A row is as tall as its tallest entry: the tallest of them all stands for every row.
      const next = part === 'row' ? Math.max(s.row, height) : height;
      return s[part] === next ? s : { ...s, [part]: next };
    });
  }, []);
  const measured = sizes.list > 0 && sizes.panel > 0 && sizes.row > 0;
  return { pinned: !measured || sizes.list - sizes.panel >= sizes.row, measure };
}

const FeatureGrid = memo(function FeatureGrid({
  onPress,
  onRowHeight,
}: {
  onPress: (item: GridListItem) => void;
  onRowHeight: (height: number) => void;
}) {
  const { width } = useWindowDimensions();
  // Four columns; in a window too narrow for four labels side by side (a zoomed page), two.
  const columns = width < FOUR_COLUMNS_WIDTH ? 2 : 4;
  const picture = columns === 4 ? width * 0.15 : width * 0.25;
  return (
    <Box style={styles.grid} testID="feature-grid">
      {GridListItems.map((item, index) => (
        <Press
          key={item.title}
          accessibilityRole="button"
          testID={`grid-${index + 1}`}
          onPress={() => onPress(item)}
          style={[
            styles.cell,
            { width: columns === 4 ? '25%' : '50%' },
            index >= GridListItems.length - columns ? { marginBottom: 10 } : null,
          ]}
          onLayout={shownLayout((layout) => onRowHeight(layout.height))}
        >
          <Picture source={item.img} style={{ width: picture, height: picture }} resizeMode="contain" />
          <CellLabel label={item.key} />
        </Press>
      ))}
    </Box>
  );
});

/**
 * A grid entry's label, bold and centred, shrinking to fit. The web cannot shrink a text, so there it is
 * drawn at the size at which its widest word fits the cell, and wraps only between words.
 */
function CellLabel({ label }: { label: string }) {
  if (Platform.OS !== 'web') {
    return (
      <AppText style={styles.cellLabel} numberOfLines={2} adjustsFontSizeToFit minimumFontScale={0.6}>
        {label}
      </AppText>
    );
  }
  return (
    <ShrinkToFit
      pieces={label.split(/\s+/)}
      text={label}
      maxLines="words"
      fontSize={CELL_LABEL_SIZE}
      minScale={0.6}
      render={(text, fontSize) => <AppText style={[styles.cellLabel, { fontSize }]}>{text}</AppText>}
    />
  );
}

/** The special-day chooser. While it is up, the back key closes it and goes no further. */
function SpecialDayChooser(props: {
  visible: boolean;
  onClose: () => void;
  onChoose: (kind: string) => void;
}) {
  return (
    <PopupCard
      visible={props.visible}
      onClose={props.onClose}
      testID="special-day-chooser"
      closeTestID="chooser-close"
      cardStyle={styles.chooserCard}
      closeButtonStyle={styles.close}
    >
      {SpecialDayChoices.map((kind) => (
        <Pressable
          key={kind}
          accessibilityRole="button"
          onPress={() => props.onChoose(kind)}
          style={styles.choice}
        >
          <AppText style={styles.choiceText}>{kind}</AppText>
        </Pressable>
      ))}
    </PopupCard>
  );
}

const CELL_LABEL_SIZE = 12;
const FOUR_COLUMNS_WIDTH = 300;
/** The least width and height of a control that a finger must hit. */
const TOUCH = 44;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: WHITE },
  topBar: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', backgroundColor: HEADER_COLOR },
  titleBlock: { flexGrow: 1, flexShrink: 0, justifyContent: 'center', paddingLeft: 14, paddingRight: 8 },
  topTitle: { color: WHITE, fontSize: 20, fontWeight: 'bold' },
  topButtons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    flexShrink: 1,
    alignItems: 'center',
    marginLeft: 'auto',
  },
  topButton: { minWidth: TOUCH, minHeight: TOUCH, alignItems: 'center', justifyContent: 'center' },
  topIcon: { width: 26, height: 26 },
  list: { flex: 1 },
  nowBar: { backgroundColor: '#FFF1E6', paddingVertical: 3, paddingHorizontal: 10, alignItems: 'center' },
  unseen: { opacity: 0 },
  nowText: { fontSize: 13, lineHeight: 18, fontWeight: 'bold', color: '#8A2500', textAlign: 'center' },
  pinned: {
    backgroundColor: WHITE,
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 2 },
  },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    paddingTop: 12,
    paddingHorizontal: 4,
    backgroundColor: '#FFF8F4',
  },
  cell: { alignItems: 'center', paddingVertical: 8, paddingHorizontal: 3 },
  cellLabel: {
    marginTop: 6,
    fontSize: CELL_LABEL_SIZE,
    fontWeight: 'bold',
    textAlign: 'center',
    color: '#222',
  },
  chooserCard: { paddingBottom: 24, paddingTop: 8 },
  close: { padding: 10 },
  choice: { paddingVertical: 12, paddingHorizontal: 22, borderBottomWidth: 1, borderBottomColor: '#F0E6E0' },
  choiceText: { fontSize: 17, color: '#222' },
});
