import { StyleSheet } from 'react-native';

import { AppText } from '../app/Text';
import { BLACK, RED } from '../app/theme';
import { highlightWords } from './highlight';

/** A line of almanac words, all bold, the sun and nakshatra words in red. */
export function CustomText({ text, fontSize = 14 }: { text: string; fontSize?: number }) {
  return (
    <AppText style={[styles.line, { fontSize }]}>
      {highlightWords(text).map((word, index) => (
        <AppText key={index} style={[styles.word, { color: word.red ? RED : BLACK }]}>
          {`${word.text} `}
        </AppText>
      ))}
    </AppText>
  );
}

const styles = StyleSheet.create({
  line: { fontWeight: 'bold' },
  word: { fontWeight: 'bold' },
});
