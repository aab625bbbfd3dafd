import { useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { PopupCard } from '../ui/PopupCard';
import { FlatList } from '../ui/lists';
import { AppText, AppTextInput } from '../ui/Text';
import { HEADER_COLOR, RED, SEPARATOR } from '../ui/theme';
import { searchPlaces, type AlmanacPlace } from '../content/place';

export const PLACE_CHOOSER_TITLE = 'உங்கள் ஊர்';
export const PLACE_SEARCH_HINT = 'ஊரின் பெயரைத் தேடுங்கள்';
export const NO_PLACE_FOUND = 'இந்தப் பெயரில் ஊர் இல்லை';
export const CURRENT_PLACE_LABEL = 'இப்போது';
export const DOWNLOADING_LABEL = 'பதிவிறக்குகிறது…';

export interface PlaceChooserProps {
  visible: boolean;
  current: AlmanacPlace;
  /** The place whose content is being downloaded, while a change is under way. */
  busy: AlmanacPlace | null;
  onChoose: (place: AlmanacPlace) => void;
  onClose: () => void;
}

/**
 * The places by their Tamil names, searchable by Tamil or English name, the current one marked. While it is
 * up the back key closes it and goes no further; while a change downloads, no other place can be chosen.
 */
export function PlaceChooser(props: PlaceChooserProps) {
  return (
    <PopupCard
      visible={props.visible}
      onClose={props.onClose}
      testID="place-chooser"
      closeTestID="place-chooser-close"
      title={
        <AppText style={styles.title} accessibilityRole="header">
          {PLACE_CHOOSER_TITLE}
        </AppText>
      }
      headerStyle={styles.header}
      tall
      freshEachOpening
    >
      <PlaceSearch {...props} />
    </PopupCard>
  );
}

/** The search field and the places it finds; drawn afresh at every opening, so the search starts empty. */
function PlaceSearch(props: PlaceChooserProps) {
  const [text, setText] = useState('');
  const found = useMemo(() => searchPlaces(text), [text]);
  return (
    <>
      <AppText style={styles.current} testID="place-chooser-current" numberOfLines={1}>
        {CURRENT_PLACE_LABEL}: {props.current.ta}
      </AppText>
      <AppTextInput
        value={text}
        onChangeText={setText}
        placeholder={PLACE_SEARCH_HINT}
        placeholderTextColor="#888"
        autoCorrect={false}
        autoCapitalize="none"
        accessibilityLabel={PLACE_SEARCH_HINT}
        testID="place-search"
        style={styles.search}
      />
      <FlatList
        data={found}
        keyExtractor={(place) => place.id}
        keyboardShouldPersistTaps="handled"
        style={styles.list}
        ListEmptyComponent={<AppText style={styles.empty}>{NO_PLACE_FOUND}</AppText>}
        renderItem={({ item }) => (
          <PlaceRow
            place={item}
            current={item.id === props.current.id}
            busy={props.busy?.id === item.id}
            disabled={props.busy !== null}
            onPress={() => props.onChoose(item)}
          />
        )}
      />
    </>
  );
}

function PlaceRow(props: {
  place: AlmanacPlace;
  current: boolean;
  busy: boolean;
  disabled: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected: props.current, busy: props.busy, disabled: props.disabled }}
      disabled={props.disabled}
      testID={`place-${props.place.id}`}
      onPress={props.onPress}
      style={styles.row}
    >
      <AppText style={[styles.name, props.current ? styles.currentName : null]} numberOfLines={1}>
        {props.place.ta}
      </AppText>
      {props.busy ? (
        <View style={styles.busy}>
          <ActivityIndicator size="small" color={HEADER_COLOR} />
          <AppText style={styles.busyText}>{DOWNLOADING_LABEL}</AppText>
        </View>
      ) : (
        <AppText style={styles.english} numberOfLines={1}>
          {props.place.en}
        </AppText>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  header: { paddingLeft: 18 },
  title: { flex: 1, fontSize: 18, fontWeight: 'bold', color: '#222' },
  current: { paddingHorizontal: 18, paddingBottom: 8, fontSize: 14, color: RED },
  search: {
    marginHorizontal: 14,
    marginBottom: 6,
    paddingHorizontal: 12,
    paddingVertical: 8,
    fontSize: 16,
    color: '#222',
    borderWidth: 1,
    borderColor: SEPARATOR,
    borderRadius: 8,
  },
  list: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 11,
    paddingHorizontal: 18,
    borderBottomWidth: 1,
    borderBottomColor: '#F0E6E0',
  },
  name: { flexShrink: 1, fontSize: 17, color: '#222' },
  currentName: { color: RED, fontWeight: 'bold' },
  english: { flex: 1, marginLeft: 12, fontSize: 13, color: '#777', textAlign: 'right' },
  busy: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  busyText: { marginLeft: 6, fontSize: 13, color: '#555' },
  empty: { padding: 18, fontSize: 15, color: '#555', textAlign: 'center' },
});
