import { Platform, StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { AppText } from './Text';
import { breakPieces } from './fit';
import { ShrinkToFit } from './ShrinkToFit';

interface Props {
  children: string;
  style?: StyleProp<TextStyle>;
  /** One line, or two with the break only between the two times of a range. */
  lines?: 1 | 2;
  minScale?: number;
  testID?: string;
  accessibilityRole?: 'header';
}

const DEFAULT_FONT_SIZE = 14;

/** A value that stands on one line (or two), shrinking to fit its box; no time in it is ever split. */
export function FitText({ children, style, lines = 1, minScale = 0.6, testID, accessibilityRole }: Props) {
  const pieces = breakPieces(children);
  if (Platform.OS !== 'web') {
    return (
      <AppText
        numberOfLines={lines}
        adjustsFontSizeToFit
        minimumFontScale={minScale}
        style={style}
        testID={testID}
        accessibilityRole={accessibilityRole}
      >
        {pieces.join(' ')}
      </AppText>
    );
  }
  return (
    <ShrinkToFit
      pieces={pieces}
      maxLines={lines}
      fontSize={StyleSheet.flatten(style)?.fontSize ?? DEFAULT_FONT_SIZE}
      minScale={minScale}
      render={(text, fontSize, shown) => (
        <AppText
          style={[style, { fontSize }]}
          testID={shown ? testID : undefined}
          accessibilityRole={shown ? accessibilityRole : undefined}
        >
          {text}
        </AppText>
      )}
    />
  );
}
