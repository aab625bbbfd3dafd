import { memo } from 'react';
import { Platform, StyleSheet } from 'react-native';

import { AppText } from '../ui/Text';
import { BLACK, RED } from '../ui/theme';
import { highlightWords } from './highlight';
import { ShrinkToFit } from '../ui/ShrinkToFit';

interface Props {
  text: string;
  fontSize?: number;
  /** One line that shrinks to fit its box, instead of wrapping. */
  fit?: boolean;
  testID?: string;
}

const FIT_MIN_SCALE = 0.6;

/** A line of almanac words, all bold, the sun and nakshatra words in red; drawn again when its text changes. */
export const CustomText = memo(function CustomText({ text, fontSize = 14, fit = false, testID }: Props) {
  const draw = (shown: string, size: number, id?: string, oneLine = false) => (
    <AppText
      style={[styles.line, { fontSize: size }]}
      testID={id}
      numberOfLines={oneLine ? 1 : undefined}
      adjustsFontSizeToFit={oneLine}
      minimumFontScale={FIT_MIN_SCALE}
    >
      {highlightWords(shown).map((word, index) => (
        <AppText key={index} style={[styles.word, { color: word.red ? RED : BLACK }]}>
          {`${word.text} `}
        </AppText>
      ))}
    </AppText>
  );
  if (!fit) return draw(text, fontSize, testID);
  if (Platform.OS !== 'web') return draw(text, fontSize, testID, true);
  return (
    <ShrinkToFit
      pieces={[text]}
      maxLines={1}
      fontSize={fontSize}
      minScale={FIT_MIN_SCALE}
      render={(shown, size, isShown) => draw(shown, size, isShown ? testID : undefined)}
    />
  );
});

const styles = StyleSheet.create({
  line: { fontWeight: 'bold' },
  word: { fontWeight: 'bold' },
});
