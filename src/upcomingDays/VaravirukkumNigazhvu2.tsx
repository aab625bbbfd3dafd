/*
 * Lists the stored special-day entries as sections that open on their dates, with a pop-up that
 * narrows the list to ticked kinds. A load fills `allEntries`, the full set, and `data`, the
 * sections on screen. Ticks gather in `selectList` and reach the list only on confirming, when
 * `chooseData` builds `data` anew from `allEntries`. The main component holds all of this state;
 * the section and the pop-up only draw their props and report presses.
 */
import { useState } from 'react';
import { Image, LayoutAnimation, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import {
  SpecialDayKindPictures,
  SpecialDayPictures,
  collapsearrow,
  expandarrow,
  setting,
} from '../ui/images';
import { PopupCard } from '../ui/PopupCard';
import type { ScreenProps } from '../app/routes';
import { ContentPending } from '../ui/ContentPending';
import { ListEndSpacer, ScreenFrame } from '../ui/ScreenFrame';
import { AppText } from '../ui/Text';
import { APPTHEME, BLACK, SEPARATOR, WHITE } from '../ui/theme';
import { contentDatabase } from '../content/database';
import { todayText } from '../content/dayRecord';
import { DateCard, KindTitle } from './UpcomingDayParts';
import {
  FilterKinds,
  SPECIAL_DAYS_TABLE,
  chooseData,
  loadSpecialDays,
  toggleSelect,
  type SpecialDayEntry,
} from './upcomingDays';
import { useTableLoad } from '../content/useTableContent';

const FILTER_TEXT = 'வரவிருக்கும் நிகழ்வுத் திரையில் உங்கள் விருப்பத்திற்கு ஏற்ப அமைக்கலாம்';
const CONFIRM = 'உறுதி செய்';

/**
 * Until a choice is confirmed, `data` and `allEntries` are the same array after a load, and the
 * next load tells an unfiltered list by that identity. A state update that copied either array
 * would make the next load keep only the keys already shown, so a newly stored kind would stay
 * hidden.
 */
interface SpecialDaysState {
  data: SpecialDayEntry[];
  allEntries: SpecialDayEntry[];
  selectList: string[];
  modalVisible: boolean;
  /** Expanded sections, by the entry's place in the stored document. */
  expanded: Record<number, boolean>;
}

/** Every kind of special day as a section that opens on its dates, with a filter of the kinds shown. */
export function VaravirukkumNigazhvu2(_props: ScreenProps<'VaravirukkumNigazhvu2'>) {
  // The two empty arrays are distinct objects, so the identity test in the load fails for them;
  // its test for an empty `allEntries` is what lets the first load fill the list.
  const [state, setState] = useState<SpecialDaysState>({
    data: [],
    allEntries: [],
    selectList: [],
    modalVisible: false,
    expanded: {},
  });

  // Read on opening, and again when the start's save of the special days completes: the sections shown
  // stay those the filter chose, with the new dates.
  useTableLoad(
    SPECIAL_DAYS_TABLE,
    () => loadSpecialDays(contentDatabase(), todayText()),
    (entries) =>
      setState((s) => ({
        ...s,
        data:
          s.allEntries.length === 0 || s.data === s.allEntries
            ? entries
            : s.data.flatMap((shown) => entries.filter((entry) => entry.key === shown.key).slice(0, 1)),
        allEntries: entries,
      })),
  );

  // `selectList` is left as it is, so opening the pop-up again after a confirmed choice shows that
  // choice still ticked.
  const openFilter = () => setState((s) => ({ ...s, modalVisible: true }));
  // Leaving the pop-up without confirming drops the ticks; the sections shown stay.
  const closeFilter = () => setState((s) => ({ ...s, modalVisible: false, selectList: [] }));
  // Chooses from `allEntries`, not from `data`, so a later choice can bring back sections an
  // earlier one hid. Ticking சஷ்டி and then சுபமுகூர்த்தம் shows the sections in that order;
  // confirming with no tick shows every entry.
  const onChooseData = () =>
    setState((s) => ({ ...s, data: chooseData(s.allEntries, s.selectList), modalVisible: false }));
  // The order of `selectList` is the order of ticking, which becomes the order of the sections.
  const onToggleKind = (name: string) =>
    setState((s) => ({ ...s, selectList: toggleSelect(s.selectList, name) }));
  // `index` is the entry's place in the stored document, not its row on screen, so a section keeps
  // its open state when the filter moves or hides it.
  const onToggleSection = (index: number) => {
    // `configureNext` applies to the next layout change, so it has to run before the state update
    // that opens or closes the section.
    if (Platform.OS !== 'web') LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
    // A section never pressed has no key here: the first press turns `undefined` into `true`, the
    // second turns that into `false`. Reading from `s` keeps quick presses in a row from losing
    // one another.
    setState((s) => ({ ...s, expanded: { ...s.expanded, [index]: !s.expanded[index] } }));
  };

  // `ContentPending` is told about `allEntries` rather than `data`: ticking only kinds without a
  // stored entry empties the list on screen, yet the content is there.
  return (
    <ScreenFrame
      title="வரவிருக்கும் நிகழ்வுகள்"
      rightButton={{ image: setting, label: 'அமைப்புகள்', onPress: openFilter }}
    >
      <ScrollView testID="special-days">
        <ContentPending table={SPECIAL_DAYS_TABLE} empty={state.allEntries.length === 0} />
        {state.data.map((entry) => (
          <ExpandableComponent
            key={entry.index}
            entry={entry}
            expanded={state.expanded[entry.index] === true}
            onToggle={() => onToggleSection(entry.index)}
          />
        ))}
        <ListEndSpacer />
      </ScrollView>
      <FilterPopup
        visible={state.modalVisible}
        selectList={state.selectList}
        onToggle={onToggleKind}
        onClose={closeFilter}
        onConfirm={onChooseData}
      />
    </ScreenFrame>
  );
}

/**
 * Its dates are mounted only while `expanded` is true. An entry whose dates have all gone by still
 * gets a header, and opens on an empty area.
 */
function ExpandableComponent(props: { entry: SpecialDayEntry; expanded: boolean; onToggle: () => void }) {
  const { entry, expanded } = props;
  // An entry whose key is outside the table of kinds has no `kind`; its section is still drawn,
  // with an empty name and no picture.
  const kind = entry.kind;
  return (
    <View style={styles.section} testID={`section-${entry.key}`}>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ expanded }}
        testID={`section-header-${entry.key}`}
        onPress={props.onToggle}
        style={styles.sectionHeader}
      >
        <KindTitle name={kind?.name ?? ''} picture={kind ? SpecialDayPictures[kind.picture] : undefined} />
        <Image
          testID={expanded ? 'collapsearrow' : 'expandarrow'}
          source={expanded ? collapsearrow : expandarrow}
          style={styles.arrow}
          resizeMode="contain"
        />
      </Pressable>
      {expanded ? (
        <View style={styles.sectionDates}>
          {entry.dates.map((date, index) => (
            <DateCard key={`${index}-${date.record.daydate}`} date={date} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The rows come from the fixed `FilterKinds`, not from the stored entries, so a kind can be ticked
 * that has no entry; `chooseData` then adds no section for it. Kinds are passed around by display
 * name, which must match the names `entryOfKind` looks up.
 */
function FilterPopup(props: {
  visible: boolean;
  selectList: readonly string[];
  onToggle: (name: string) => void;
  onClose: () => void;
  onConfirm: () => void;
}) {
  return (
    <PopupCard
      visible={props.visible}
      onClose={props.onClose}
      testID="special-days-filter"
      closeTestID="filter-close"
      closePicture="cross"
      title={<AppText style={styles.popupText}>{FILTER_TEXT}</AppText>}
      cardStyle={styles.popup}
      headerStyle={styles.popupTop}
      closeImageStyle={styles.closeImage}
    >
      <ScrollView style={styles.choices}>
        {FilterKinds.map((name) => {
          // The checkbox state for accessibility, the circle's style and the dot all follow this
          // one value, so they cannot disagree.
          const ticked = props.selectList.includes(name);
          return (
            <Pressable
              key={name}
              role="checkbox"
              aria-checked={ticked}
              accessibilityLabel={name}
              testID={`filter-${name}`}
              onPress={() => props.onToggle(name)}
              style={styles.choice}
            >
              <View style={[styles.circle, ticked ? styles.circleTicked : null]}>
                {ticked ? <View style={styles.dot} /> : null}
              </View>
              <Image
                source={SpecialDayKindPictures.get(name)}
                style={styles.choicePicture}
                resizeMode="contain"
              />
              <AppText numberOfLines={1} style={styles.choiceText}>
                {name}
              </AppText>
            </Pressable>
          );
        })}
      </ScrollView>
      <Pressable
        accessibilityRole="button"
        testID="filter-confirm"
        onPress={props.onConfirm}
        style={styles.confirm}
      >
        <AppText style={styles.confirmText}>{CONFIRM}</AppText>
      </Pressable>
    </PopupCard>
  );
}

/**
 * In `choices`, `flexGrow: 0` stops the scroll view from taking spare height, which keeps the
 * confirm button right under the last kind. A radius of 11 on the 22-wide `circle` makes it round.
 */
const styles = StyleSheet.create({
  section: { borderBottomWidth: 1, borderBottomColor: SEPARATOR },
  sectionHeader: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, paddingHorizontal: 14 },
  arrow: { width: 22, height: 22, tintColor: APPTHEME },
  sectionDates: { paddingBottom: 8 },
  popup: { paddingBottom: 16, maxHeight: '90%' },
  popupTop: { flexDirection: 'row', alignItems: 'flex-start', paddingLeft: 18, paddingTop: 14 },
  popupText: { flex: 1, fontSize: 15, lineHeight: 23, color: BLACK, fontWeight: 'bold' },
  closeImage: { width: 22, height: 22, tintColor: BLACK },
  choices: { flexGrow: 0, marginTop: 4 },
  choice: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, paddingHorizontal: 18 },
  circle: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    borderColor: APPTHEME,
    alignItems: 'center',
    justifyContent: 'center',
  },
  circleTicked: { backgroundColor: WHITE },
  dot: { width: 11, height: 11, borderRadius: 6, backgroundColor: APPTHEME },
  choicePicture: { width: 30, height: 30, marginHorizontal: 12 },
  choiceText: { flexShrink: 1, fontSize: 16, color: BLACK },
  confirm: {
    marginTop: 10,
    marginHorizontal: 18,
    borderRadius: 8,
    backgroundColor: APPTHEME,
    paddingVertical: 12,
    alignItems: 'center',
  },
  confirmText: { color: WHITE, fontSize: 16, fontWeight: 'bold' },
});
