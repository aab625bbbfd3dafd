/*
 * Lists dream headings with their meanings, narrowed by a search box and drawn in a text size the
 * reader picks. The document that useStoredOrFetched delivers goes through readDreams into the
 * state. At each render searchDreams derives the visible rows from that full list and the current
 * query, so clearing the box brings everything back without another read. The size and the query
 * live in the same state object as the list and are lost when the screen unmounts.
 */
import { useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import type { ScreenProps } from '../app/routes';
import { ContentPending } from '../ui/ContentPending';
import { ListEndSpacer, ScreenFrame } from '../ui/ScreenFrame';
import { FlatList } from '../ui/lists';
import { AppText, AppTextInput } from '../ui/Text';
import { APPTHEME, BLACK, DARK_RULE, ORANGE, WHITE } from '../ui/theme';
import { useStoredOrFetched } from '../content/useTableContent';
import { TEXT_SIZE_START, TextSizeControl } from '../ui/TextSizeControl';
import { searchDreams } from './dreamSearch';
import { readDreams, type DreamItem } from '../content/listDocuments';

/**
 * Serves as placeholder and as accessibility label, so the field keeps a spoken name once typed
 * text has replaced the placeholder.
 */
export const DREAM_SEARCH = 'கனவைத் தேடு';
/**
 * Appears only for a query with words over a loaded list; an empty list alone does not bring it
 * up, since then nothing has been searched yet.
 */
export const NO_DREAM_FOUND = 'இந்த சொல்லுடன் கனவு பலன் இல்லை';

interface DreamsState {
  GridListItems: DreamItem[];
  /** The size of headings and meanings; 15 at every opening, not stored. */
  textsize: number;
  /** The words searched for; the whole list while empty. */
  query: string;
}

/**
 * The read and the pending notice both take the table name from here, so they stay on the same
 * table.
 */
const DREAMS = { table: 'KanavuPalanDatabase', key: 'kanavuPalangal' } as const;

/** Below this window width the entries keep smaller margins. */
const NARROW_WIDTH = 240;

/** The first line of each meaning is indented by 21 blanks. */
const INDENT = ' '.repeat(21);

/** What dreams foretell: each dream's heading and its meaning, in a size the reader chooses. */
export function KanavuPalangal(_: ScreenProps<'KanavuPalangal'>) {
  // One object holds all three values, so every setter has to spread the previous state or it
  // would drop the other two.
  const [state, setState] = useState<DreamsState>({
    GridListItems: [],
    textsize: TEXT_SIZE_START,
    query: '',
  });

  // The updater form matters because the document can arrive after the reader has typed or changed
  // the size; spreading a captured state would undo that.
  const reading = useStoredOrFetched(DREAMS, (document) =>
    setState((s) => ({ ...s, GridListItems: readDreams(document) })),
  );

  const { textsize, query } = state;
  // In a narrow window (a small phone at large text) the longest words of a meaning need the margins' room.
  const narrow = useWindowDimensions().width < NARROW_WIDTH;
  // Matches in headings move ahead of matches in meanings, so a dream's position can change with
  // the query. The rows are keyed by position, which works because a row keeps no state of its
  // own.
  const shown = searchDreams(state.GridListItems, query);
  return (
    <ScreenFrame title="கனவு பலன்கள்">
      <View style={styles.controls}>
        <AppTextInput
          value={query}
          onChangeText={(text) => setState((s) => ({ ...s, query: text }))}
          placeholder={DREAM_SEARCH}
          placeholderTextColor="#6B6B6B"
          accessibilityLabel={DREAM_SEARCH}
          testID="dream-search"
          returnKeyType="search"
          autoCorrect={false}
          style={styles.search}
        />
        <TextSizeControl value={textsize} onChange={(size) => setState((s) => ({ ...s, textsize: size }))} />
      </View>
      <FlatList
        data={shown}
        keyExtractor={(_item, index) => String(index)}
        testID="dream-list"
        bounces={false}
        overScrollMode="never"
        renderItem={({ item }) => (
          <View style={[styles.entry, narrow && styles.entryNarrow]} testID="dream-entry">
            <AppText style={[styles.palan, { fontSize: textsize }]}>{`${item.palan} `}</AppText>
            <AppText style={[styles.description, { fontSize: textsize }]}>
              {INDENT + item.description}
            </AppText>
          </View>
        )}
        ListHeaderComponent={
          <ContentPending table={DREAMS.table} empty={state.GridListItems.length === 0} fetching={reading} />
        }
        ListEmptyComponent={
          query.trim() !== '' && state.GridListItems.length > 0 ? (
            <AppText style={styles.none} testID="dream-none">
              {NO_DREAM_FOUND}
            </AppText>
          ) : null
        }
        keyboardShouldPersistTaps="handled"
        ListFooterComponent={<ListEndSpacer height={70} />}
      />
    </ScreenFrame>
  );
}

/**
 * The search box starts from a basis of 140 and grows; where it and the size control do not fit
 * side by side, the row wraps.
 */
const styles = StyleSheet.create({
  controls: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'flex-end',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    backgroundColor: WHITE,
  },
  search: {
    flexGrow: 1,
    flexBasis: 140,
    minHeight: 44,
    borderWidth: 1,
    borderColor: APPTHEME,
    borderRadius: 6,
    paddingHorizontal: 10,
    fontSize: 15,
    color: BLACK,
  },
  none: { padding: 16, fontSize: 15, color: BLACK, textAlign: 'center' },
  entry: {
    marginHorizontal: 12,
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: DARK_RULE,
  },
  entryNarrow: { marginHorizontal: 4 },
  palan: { color: ORANGE, fontWeight: 'bold' },
  description: { color: BLACK, marginTop: 2 },
});
