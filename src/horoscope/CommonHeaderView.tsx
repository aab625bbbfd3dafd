/*
 * Shows one long text under a title, both handed over in the route's params, with a control for
 * the text size. It loads nothing: the params are copied into the state once, and afterwards only
 * the size changes.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../app/routes';
import { ListEndSpacer, ScreenFrame } from '../ui/ScreenFrame';
import { AppText } from '../ui/Text';
import { BLACK } from '../ui/theme';
import { TEXT_SIZE_START, TextSizeControl } from '../ui/TextSizeControl';

interface CommonHeaderViewState {
  screenName: string;
  commonDefault: string;
  textsize: number;
}

/** A section's general prediction under its title, at the size the user sets. */
export function CommonHeaderView({ route }: ScreenProps<'CommonHeaderView'>) {
  // The initialiser runs on the first render only, so params changed later on a mounted screen are
  // not picked up. A missing or non-string param becomes an empty string.
  const [state, setState] = useState<CommonHeaderViewState>(() => ({
    screenName: typeof route.params?.details === 'string' ? route.params.details : '',
    commonDefault: typeof route.params?.commonDefault === 'string' ? route.params.commonDefault : '',
    textsize: TEXT_SIZE_START,
  }));

  // Line height follows the chosen size, so larger text does not overlap: size 15 gives 24.
  return (
    <ScreenFrame title={state.screenName} backImage="LEFTARROW">
      <View style={styles.controls}>
        <TextSizeControl
          value={state.textsize}
          onChange={(textsize) => setState((s) => ({ ...s, textsize }))}
        />
      </View>
      <ScrollView testID="general-scroll" contentContainerStyle={styles.scrollContent}>
        <AppText
          testID="general-text"
          style={[styles.text, { fontSize: state.textsize, lineHeight: state.textsize * 1.6 }]}
        >
          {state.commonDefault}
        </AppText>
        <ListEndSpacer height={100} />
      </ScrollView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  controls: { paddingTop: 8, paddingHorizontal: 10 },
  scrollContent: { padding: 12 },
  text: { color: BLACK },
});
