/*
 * Shows the prediction for one rasi, with picture, name and star lines fixed above a scrolling
 * text. The entry arrives in the route's params, is checked by readRasiPrediction and copied into
 * the state once; nothing is read from the database here. After that only the text size changes,
 * while the picture follows the window's dimensions.
 */
import { useState } from 'react';
import { Image, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { ScreenProps } from '../app/routes';
import { ListEndSpacer, ScreenFrame } from '../ui/ScreenFrame';
import { AppText } from '../ui/Text';
import { BLACK, SEPARATOR } from '../ui/theme';
import { raguTitle } from '../content/predictionTitles';
import { readRasiPrediction } from '../../contract';
import { rasiPicture } from './sections';
import { TEXT_SIZE_START, TextSizeControl } from '../ui/TextSizeControl';

/**
 * Except for the size, the fields are plain texts that stay as they were at opening, with an empty
 * string standing for whatever the params lacked.
 */
interface RasiPalankalViewState {
  rasiName: string;
  rasiPalangal: string;
  nadchathiran1: string;
  nadchathiran2: string;
  nadchathiran3: string;
  screenName: string;
  textsize: number;
}

// The Rahu-Ketu title, the longest of the five, is set a little smaller in a wider box so that it fits the bar.
const TitleFractions = { [raguTitle]: { height: 0.019, width: 0.74 } } as const;

/** One rasi's prediction of a section: its picture, name and stars over the prediction, whose size the user sets. */
export function RasiPalankalView({ route }: ScreenProps<'RasiPalankalView'>) {
  // Read through the hook so that the picture is measured again when the window changes, for
  // example on rotation.
  const { height, width } = useWindowDimensions();
  // Passed as a function so that the params are checked and unpacked on the first render only, not
  // again at each change of size.
  const [state, setState] = useState<RasiPalankalViewState>(() => {
    // Params can be missing or have another shape. If no entry comes back, the optional chaining
    // below leaves each text empty and the screen still renders.
    const entry = readRasiPrediction(route.params?.details);
    return {
      rasiName: entry?.Rasi_name ?? '',
      rasiPalangal: entry?.palankal ?? '',
      nadchathiran1: entry?.nadchathiran1 ?? '',
      nadchathiran2: entry?.nadchathiran2 ?? '',
      nadchathiran3: entry?.nadchathiran3 ?? '',
      screenName: typeof route.params?.screenName === 'string' ? route.params.screenName : '',
      textsize: TEXT_SIZE_START,
    };
  });

  // The lookup goes by the rasi's name; a name without a picture leaves the space to the text
  // beside it. In a window 400 wide and 800 high the picture's box is 120 by 120.
  const rasImage = () => {
    const picture = rasiPicture(state.rasiName);
    return picture ? (
      <Image
        source={picture}
        style={{ height: height * 0.15, width: width * 0.3 }}
        resizeMode="contain"
        testID="rasi-picture"
      />
    ) : null;
  };

  // Only the title equal to raguTitle gets its own fractions; any other passes undefined. The
  // three star lines are drawn even when empty, and the size control affects the prediction alone,
  // not the name or the stars.
  return (
    <ScreenFrame
      title={state.screenName}
      backImage="LEFTARROW"
      titleFraction={state.screenName === raguTitle ? TitleFractions[raguTitle] : undefined}
    >
      <View style={styles.controls}>
        <TextSizeControl
          value={state.textsize}
          onChange={(textsize) => setState((s) => ({ ...s, textsize }))}
        />
      </View>
      <View style={styles.rasi}>
        {rasImage()}
        <View style={styles.rasiText}>
          <AppText style={styles.rasiName} testID="rasi-name">
            {state.rasiName}
          </AppText>
          <AppText style={styles.star}>{state.nadchathiran1}</AppText>
          <AppText style={styles.star}>{state.nadchathiran2}</AppText>
          <AppText style={styles.star}>{state.nadchathiran3}</AppText>
        </View>
      </View>
      <View style={styles.rule} />
      <ScrollView testID="prediction-scroll" contentContainerStyle={styles.scrollContent}>
        <AppText
          testID="prediction-text"
          style={[styles.prediction, { fontSize: state.textsize, lineHeight: state.textsize * 1.6 }]}
        >
          {state.rasiPalangal}
        </AppText>
        <ListEndSpacer height={70} />
      </ScrollView>
    </ScreenFrame>
  );
}

/**
 * The rule is twice the thinnest line the device can draw, so its thickness depends on the
 * screen's pixel density. The prediction has no font size here because the screen sets it from the
 * state.
 */
const styles = StyleSheet.create({
  controls: { paddingTop: 8, paddingHorizontal: 10 },
  rasi: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, paddingVertical: 6 },
  rasiText: { flex: 1, alignItems: 'center' },
  rasiName: { fontSize: 20, lineHeight: 30, fontWeight: 'bold', color: BLACK, textAlign: 'center' },
  star: { fontSize: 14, lineHeight: 22, color: BLACK, textAlign: 'center' },
  rule: { height: StyleSheet.hairlineWidth * 2, backgroundColor: SEPARATOR, marginHorizontal: 10 },
  scrollContent: { paddingHorizontal: 12, paddingTop: 10 },
  prediction: { color: BLACK },
});
