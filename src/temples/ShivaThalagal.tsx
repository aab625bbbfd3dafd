/*
 * Shows the temples as a scrolling list of cards. The content hook hands over a document from the
 * table or from a download, `readTemples` turns it into items, and storing them in state redraws
 * the list. Each card works out its own sizes from the window width and passes its temple's name
 * to `openMap` when tapped.
 */
import { useState } from 'react';
import { Image, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { MAP, sivathalam } from '../ui/images';
import type { ScreenProps } from '../app/routes';
import { contentBaseUrl } from '../platform/settings';
import { ContentPending } from '../ui/ContentPending';
import { ListEndSpacer, ScreenFrame } from '../ui/ScreenFrame';
import { FlatList } from '../ui/lists';
import { AppText } from '../ui/Text';
import { BLACK, ORANGE, SEPARATOR, WHITE } from '../ui/theme';
import { useStoredOrFetched } from '../content/useTableContent';
import { pictureAddress, readTemples, type TempleItem } from '../content/listDocuments';
import { openMap } from './templeMap';

/**
 * The list is replaced as a whole when a document arrives; items are not changed one by one.
 */
interface TemplesState {
  GridListItems: TempleItem[];
}

const HOURS_LABEL = 'நேரம்';
/**
 * `table` is where the list is stored and `key` selects what is downloaded. The list header below
 * gets the same table name, so both speak of the same content.
 */
const TEMPLES = { table: 'SivathalagalDatabase', key: 'ShivaThalagal' } as const;

/** Shiva temples with picture, address and hours; a tap on a temple opens its place in a map service. */
export function ShivaThalagal(_: ScreenProps<'ShivaThalagal'>) {
  // Starts empty, so the first drawing has no cards and the header is told `empty` until a
  // document with temples has been read.
  const [state, setState] = useState<TemplesState>({ GridListItems: [] });

  // `get`: the stored list, or the one fetched while the table is empty (`onAPICall`), which is then stored.
  const reading = useStoredOrFetched(TEMPLES, (document) =>
    setState({ GridListItems: readTemples(document) }),
  );

  // Rows are keyed by position, which keeps keys distinct even when two entries share a name. That
  // suits a list that is only ever replaced whole; with rows moved or removed singly, a key would
  // pass to another temple.
  return (
    <ScreenFrame title="சிவ தளங்கள்">
      <FlatList
        data={state.GridListItems}
        keyExtractor={(_item, index) => String(index)}
        testID="temple-list"
        contentContainerStyle={styles.list}
        renderItem={({ item }) => <TempleCard temple={item} />}
        ListHeaderComponent={
          <ContentPending table={TEMPLES.table} empty={state.GridListItems.length === 0} fetching={reading} />
        }
        ListFooterComponent={<ListEndSpacer height={70} />}
      />
    </ScreenFrame>
  );
}

/**
 * The comparison is strict: a window exactly 340 wide still gets the row layout.
 */
const NARROW_WIDTH = 340;

/**
 * `useWindowDimensions` redraws the card when the window changes size, for example on rotation, so
 * layout and picture size follow along.
 */
function TempleCard({ temple }: { temple: TempleItem }) {
  const { width } = useWindowDimensions();
  // The base address is read at each drawing and combined with the stored image path. Without a
  // usable result no photo element is made at all, and the placeholder stays alone in its frame.
  const picture = pictureAddress(temple.image, contentBaseUrl());
  // In a narrow (zoomed) window the picture stands above the texts, which then have the card's width.
  const narrow = width < NARROW_WIDTH;
  // The stacked layout can afford a larger share of the width: a 320 wide window gives a side of
  // 128, a 400 wide one a side of 96.
  const side = width * (narrow ? 0.4 : 0.24);
  // The temple's name is both the heading and the value `openMap` looks up, so altering it for
  // display must not alter what is passed on. The narrow styles come last in their arrays because
  // later entries override earlier ones.
  return (
    <Pressable
      accessibilityRole="link"
      testID="temple-card"
      onPress={() => void openMap(temple.templeName)}
      style={[styles.card, narrow ? styles.narrowCard : null]}
    >
      {/* The placeholder stays beneath the picture: it shows while the picture loads and when it fails. */}
      <View style={[styles.picture, { width: side, height: side }]} testID="temple-picture">
        <Image source={sivathalam} style={styles.placeholder} resizeMode="contain" />
        {picture ? (
          <Image
            source={{ uri: picture }}
            style={StyleSheet.absoluteFill}
            resizeMode="cover"
            testID="temple-photo"
          />
        ) : null}
      </View>
      <View style={[styles.texts, narrow ? styles.narrowTexts : null]}>
        <AppText style={styles.name}>{temple.templeName}</AppText>
        <AppText style={styles.address}>{temple.Address}</AppText>
        <AppText style={styles.hours}>
          <AppText style={styles.hoursLabel}>{HOURS_LABEL}</AppText>
          {` : ${temple.hours}`}
        </AppText>
      </View>
      <Image source={MAP} style={{ width: width * 0.08, height: width * 0.08 }} resizeMode="contain" />
    </Pressable>
  );
}

/**
 * `picture` clips its content so that the photo, laid over the whole frame, keeps the rounded
 * corners. `narrowTexts` cancels the `flex: 1` of `texts`, which shares out width in a row but
 * would act on height in a column, and stretches itself because `narrowCard` aligns its children
 * to the start.
 */
const styles = StyleSheet.create({
  list: { paddingTop: 8 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 10,
    marginVertical: 5,
    padding: 8,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: SEPARATOR,
    backgroundColor: WHITE,
  },
  picture: {
    borderRadius: 6,
    overflow: 'hidden',
    backgroundColor: SEPARATOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  placeholder: { width: '60%', height: '60%', opacity: 0.5 },
  texts: { flex: 1, marginHorizontal: 10 },
  narrowCard: { flexDirection: 'column', alignItems: 'flex-start' },
  narrowTexts: { flex: 0, alignSelf: 'stretch', marginHorizontal: 0, marginVertical: 6 },
  name: { color: ORANGE, fontSize: 16, fontWeight: 'bold' },
  address: { color: BLACK, fontSize: 13, marginTop: 3 },
  hours: { color: BLACK, fontSize: 13, marginTop: 3 },
  hoursLabel: { color: ORANGE, fontSize: 13, fontWeight: 'bold' },
});
