import { StyleSheet, Text, TextInput, type TextInputProps, type TextProps } from 'react-native';

import { FONT_BOLD, FONT_REGULAR } from './fonts';

// Every text of the app is drawn without the system's font scaling, so the device's large-font setting
// does not change the sizes the screens set. Bold type picks the bold face of the Tamil font.

function fontFamilyFor(style: TextProps['style']): string | undefined {
  const weight = (StyleSheet.flatten(style) as { fontWeight?: string | number } | undefined)?.fontWeight;
  return weight === 'bold' || Number(weight) >= 600 ? FONT_BOLD : FONT_REGULAR;
}

export function AppText({ style, ...props }: TextProps) {
  return <Text allowFontScaling={false} {...props} style={[{ fontFamily: fontFamilyFor(style) }, style]} />;
}

export function AppTextInput({ style, ...props }: TextInputProps) {
  return <TextInput allowFontScaling={false} {...props} style={[{ fontFamily: FONT_REGULAR }, style]} />;
}
