import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Image, Modal, Pressable, StyleSheet, View } from 'react-native';

import { closeIcon } from '../app/images';
import { useScreenInsets } from '../app/ScreenFrame';
import { AppText, AppTextInput } from '../app/Text';
import { HEADER_COLOR, RED, SEPARATOR, WHITE } from '../app/theme';
import { addBackHandler } from '../platform/backKey';
import { searchPlaces, type AlmanacPlace } from './place';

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
  const close = useRef(props.onClose);
  useEffect(() => {
    close.current = props.onClose;
  });
  useEffect(() => {
    if (!props.visible) return;
    return addBackHandler(() => {
      close.current();
      return true;
    });
  }, [props.visible]);

  return (
    <Modal visible={props.visible} transparent animationType="slide" onRequestClose={props.onClose}>
      {/* Drawn only while up, so that every opening starts with an empty search. */}
      {props.visible ? <ChooserCard {...props} /> : null}
    </Modal>
  );
}

function ChooserCard(props: PlaceChooserProps) {
  const { top, bottom } = useScreenInsets();
  const [text, setText] = useState('');
  const found = useMemo(() => searchPlaces(text), [text]);
  return (
    <View style={[styles.backdrop, { paddingTop: top + 24 }]}>
      <View style={[styles.card, { paddingBottom: bottom }]} testID="place-chooser">
        <View style={styles.header}>
          <AppText style={styles.title} accessibilityRole="header">
            {PLACE_CHOOSER_TITLE}
          </AppText>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="மூடு"
            testID="place-chooser-close"
            onPress={props.onClose}
            style={styles.close}
          >
            <Image source={closeIcon} style={styles.closeIcon} resizeMode="contain" />
          </Pressable>
        </View>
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
      </View>
    </View>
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
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.35)', justifyContent: 'flex-end' },
  card: {
    flex: 1,
    backgroundColor: WHITE,
    borderTopLeftRadius: 14,
    borderTopRightRadius: 14,
  },
  header: { flexDirection: 'row', alignItems: 'center', paddingLeft: 18 },
  title: { flex: 1, fontSize: 18, fontWeight: 'bold', color: '#222' },
  close: { padding: 12 },
  closeIcon: { width: 24, height: 24, tintColor: '#333' },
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
