import { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../app/routes';
import { ContentPending } from '../ui/ContentPending';
import { ListEndSpacer, ScreenFrame } from '../ui/ScreenFrame';
import { AppText } from '../ui/Text';
import { BLACK, DARK_RULE, ORANGE, WHITE } from '../ui/theme';
import { useStoredOrFetched } from '../content/useTableContent';
import { TEXT_SIZE_START, TextSizeControl } from '../ui/TextSizeControl';
import { readDreams, type DreamItem } from '../content/listDocuments';

interface DreamsState {
  GridListItems: DreamItem[];
  /** The size of headings and meanings; 15 at every opening, not stored. */
  textsize: number;
}

const DREAMS = { table: 'KanavuPalanDatabase', key: 'kanavuPalangal' } as const;

/** The first line of each meaning is indented by 21 blanks. */
const INDENT = ' '.repeat(21);

/** What dreams foretell: each dream's heading and its meaning, in a size the reader chooses. */
export function KanavuPalangal(_: ScreenProps<'KanavuPalangal'>) {
  const [state, setState] = useState<DreamsState>({ GridListItems: [], textsize: TEXT_SIZE_START });

  const reading = useStoredOrFetched(DREAMS, (document) =>
    setState((s) => ({ ...s, GridListItems: readDreams(document) })),
  );

  const { textsize } = state;
  return (
    <ScreenFrame title="கனவு பலன்கள்">
      <View style={styles.controls}>
        <TextSizeControl value={textsize} onChange={(size) => setState((s) => ({ ...s, textsize: size }))} />
      </View>
      <FlatList
        data={state.GridListItems}
        keyExtractor={(_item, index) => String(index)}
        testID="dream-list"
        bounces={false}
        overScrollMode="never"
        renderItem={({ item }) => (
          <View style={styles.entry} testID="dream-entry">
            <AppText style={[styles.palan, { fontSize: textsize }]}>{`${item.palan} `}</AppText>
            <AppText style={[styles.description, { fontSize: textsize }]}>
              {INDENT + item.description}
            </AppText>
          </View>
        )}
        ListHeaderComponent={
          <ContentPending table={DREAMS.table} empty={state.GridListItems.length === 0} fetching={reading} />
        }
        ListFooterComponent={<ListEndSpacer height={70} />}
      />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  controls: { paddingHorizontal: 12, paddingVertical: 8, backgroundColor: WHITE },
  entry: {
    marginHorizontal: 12,
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: DARK_RULE,
  },
  palan: { color: ORANGE, fontWeight: 'bold' },
  description: { color: BLACK, marginTop: 2 },
});
