import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from './Text';
import { BLACK, SEPARATOR, WHITE } from './theme';
import { largerTextSize, smallerTextSize } from './textSize';

export { TEXT_SIZE_MAX, TEXT_SIZE_MIN, TEXT_SIZE_START } from './textSize';

export interface TextSizeControlProps {
  /** The text size now shown. */
  value: number;
  /** Called with the next size when a press changes it; a press past either end does not call it. */
  onChange: (size: number) => void;
}

/**
 * The two small square "அ" buttons, smaller ("-") on the left and larger ("+") on the right, that step a long
 * text's size between 5 and 40 by 5. The screen keeps the size (starting at `TEXT_SIZE_START` at every opening)
 * and places the pair; it stores nothing.
 */
export function TextSizeControl({ value, onChange }: TextSizeControlProps) {
  const step = (next: number) => {
    if (next !== value) onChange(next);
  };
  return (
    <View style={styles.pair} testID="text-size-control">
      <SizeButton sign="-" label="எழுத்தைச் சிறிதாக்கு" onPress={() => step(smallerTextSize(value))} />
      <SizeButton sign="+" label="எழுத்தைப் பெரிதாக்கு" onPress={() => step(largerTextSize(value))} />
    </View>
  );
}

function SizeButton({ sign, label, onPress }: { sign: '-' | '+'; label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={sign === '-' ? 'text-smaller' : 'text-larger'}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <AppText style={styles.letter}>அ</AppText>
      <AppText style={styles.sign}>{sign}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pair: { flexDirection: 'row', alignSelf: 'flex-end', gap: 8 },
  button: {
    width: 44,
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: SEPARATOR,
    borderRadius: 4,
    backgroundColor: WHITE,
  },
  pressed: { backgroundColor: SEPARATOR },
  letter: { fontSize: 18, color: BLACK },
  sign: { fontSize: 14, fontWeight: 'bold', color: BLACK, marginLeft: 1, marginTop: -6 },
});
