import { cloneElement, useContext, type ReactNode } from 'react';
import { StyleSheet, Text, TextInput, type TextInputProps, type TextProps } from 'react-native';
import { unstable_createElement } from 'react-native-web';
import TextAncestorContext from 'react-native-web/dist/exports/Text/TextAncestorContext';

import { FONT_BOLD, FONT_REGULAR } from './fonts';
import { baseStyles, lightProps } from './light.web';

// Every text of the app is drawn without the system's font scaling, so the device's large-font setting
// does not change the sizes the screens set. Bold type picks the bold face of the Tamil font.
//
// On the web a plain text (see light.web.ts) is drawn as react-native-web's Text draws it, without the
// component: a div outside a text, with dir="auto", a span inside one. Texts inside it (only a text whose
// children are not all strings has them) learn that they stand in a text from the same context.

function fontFamilyFor(style: TextProps['style']): string | undefined {
  const weight = (StyleSheet.flatten(style) as { fontWeight?: string | number } | undefined)?.fontWeight;
  return weight === 'bold' || Number(weight) >= 600 ? FONT_BOLD : FONT_REGULAR;
}

const onlyStrings = (children: ReactNode): boolean =>
  Array.isArray(children)
    ? children.every(onlyStrings)
    : children == null || typeof children !== 'object' || typeof children === 'function';

export function AppText({ style, ...props }: TextProps) {
  const inText = useContext(TextAncestorContext);
  const styled = [{ fontFamily: fontFamilyFor(style) }, style];
  const drawn = lightProps(props);
  if (!drawn) return fullText(props, styled);
  drawn.style = [inText ? baseStyles.textHasAncestor$raw : baseStyles.text$raw, styled];
  // Without `dir`, react-native-web's createElement adds no locale provider: the direction it would pass
  // down ("auto") reads as left to right, as the texts inside read it without one.
  const element = unstable_createElement(inText ? 'span' : 'div', drawn);
  if (inText) return element;
  const root = cloneElement(element, { dir: 'auto' });
  return onlyStrings(props.children) ? root : <TextAncestorContext value>{root}</TextAncestorContext>;
}

const fullText = (props: TextProps, style: TextProps['style']) => (
  <Text allowFontScaling={false} {...props} style={style} />
);

/** AppText as react-native-web's Text draws it, for every prop: what the light form is compared with. */
export function FullAppText({ style, ...props }: TextProps) {
  return fullText(props, [{ fontFamily: fontFamilyFor(style) }, style]);
}

export function AppTextInput({ style, ...props }: TextInputProps) {
  return <TextInput allowFontScaling={false} {...props} style={[{ fontFamily: FONT_REGULAR }, style]} />;
}
