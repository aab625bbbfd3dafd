import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { Press } from '../ui/Press';
import { AppText } from '../ui/Text';
import { OFFLINE_MESSAGE, showNotice } from '../ui/notice';
import { WHITE } from '../ui/theme';
import { createContentServer } from '../content/contentServer';
import { contentDatabase } from '../content/database';
import { isConnected } from '../platform/network';
import { exposeTestHook } from '../platform/testHooks';
import { onNotification } from '../reminders/onNotification';
import { changePlace, type PlaceChangeDeps } from './changePlace';
import { currentPlace, placeClock, subscribePlace, type AlmanacPlace } from '../content/place';
import { popupLoadedOnOpen } from '../ui/loadLater';

// Drawn only after a tap: in a script of its own, fetched once the day is drawn.
const PlaceChooser = popupLoadedOnOpen(async () => (await import('./PlaceChooser')).PlaceChooser);

/** The place whose content the tables hold; redrawn after every change. */
export function useCurrentPlace(): AlmanacPlace {
  return useSyncExternalStore(subscribePlace, currentPlace, currentPlace);
}

/** Runs `onChange` after every change of place, once the new place's day records are saved. */
export function usePlaceChange(onChange: () => void): void {
  const latest = useRef(onChange);
  useEffect(() => {
    latest.current = onChange;
  });
  useEffect(() => subscribePlace(() => latest.current()), []);
}

/** The app's own services for a change: the same as the start screen's. */
function appChangeDeps(): PlaceChangeDeps {
  return {
    server: createContentServer(),
    db: contentDatabase(),
    isConnected,
    now: () => placeClock(),
    startReminders: onNotification,
  };
}

/**
 * The current place's name, which opens the place chooser. Choosing another place downloads its content
 * (the chooser shows it under way) and closes the chooser once the day records are saved; offline, or when
 * the download fails, the user is told to check the connection and the earlier place stays.
 */
export function PlaceButton(props: { style?: StyleProp<TextStyle>; deps?: () => PlaceChangeDeps }) {
  const place = useCurrentPlace();
  const [open, setOpen] = useState(false);
  const [busy, setBusy] = useState<AlmanacPlace | null>(null);

  const choose = async (chosen: AlmanacPlace) => {
    if (chosen.id === place.id) {
      setOpen(false);
      return;
    }
    setBusy(chosen);
    const change = await changePlace(chosen, (props.deps ?? appChangeDeps)());
    setBusy(null);
    if (change.result === 'changed') {
      setOpen(false);
      if (process.env.EXPO_PUBLIC_KELVORA_TEST_HOOKS === '1') {
        // The browser tests wait for the change's whole download, saves included.
        void change.start.then((outcome) =>
          exposeTestHook('__kelvoraPlaceChange', { place: chosen.id, outcome }),
        );
      }
    } else {
      showNotice(OFFLINE_MESSAGE);
    }
  };

  return (
    <>
      <Press
        accessibilityRole="button"
        accessibilityLabel={`${place.ta}: ஊரை மாற்று`}
        testID="home-place"
        onPress={() => setOpen(true)}
        style={styles.button}
      >
        <AppText style={[styles.name, props.style]} numberOfLines={1} testID="home-place-name">
          {place.ta} ▾
        </AppText>
      </Press>
      <PlaceChooser
        visible={open}
        current={place}
        busy={busy}
        onChoose={(p) => void choose(p)}
        onClose={() => {
          if (busy === null) setOpen(false);
        }}
      />
    </>
  );
}

const styles = StyleSheet.create({
  // A finger's height (44), of which the upper part lies over the title above the name; the web has no
  // larger hit area than the box itself.
  button: {
    minHeight: 44,
    marginTop: -14,
    paddingTop: 14,
    justifyContent: 'center',
    alignSelf: 'flex-start',
  },
  name: { color: WHITE, fontSize: 12, lineHeight: 16 },
});
