import { useContext, type Ref } from 'react';
import { Pressable, StyleSheet, type PressableProps, type View } from 'react-native';
import { unstable_createElement } from 'react-native-web';
import TextAncestorContext from 'react-native-web/dist/exports/Text/TextAncestorContext';

import { boxStyle, useLaidOutHost } from './light.web';

// A button of the screens. On the web, react-native-web's Pressable draws a button element whose press is
// the browser's click (or Enter and Space, through the same click), and around it keeps a responder, press,
// hover and focus states that only a style or children drawn from them, or the long-press and press-in
// handlers, use. A button with none of them (the props below) is drawn here straight as that element, with
// the same click and key handling; any other, and anything that is not a button, is the Pressable.

type Props = PressableProps & { ref?: Ref<View> };

/** Props a light button draws; its ref, an object only, is the element itself. */
const DRAWN = new Set([
  'children',
  'style',
  'testID',
  'accessibilityRole',
  'accessibilityLabel',
  'aria-label',
  'aria-selected',
  'tabIndex',
  'onPress',
  'onLayout',
]);

const isLight = (props: PressableProps, refKind: string): boolean =>
  props.accessibilityRole === 'button' &&
  typeof props.style !== 'function' &&
  typeof props.children !== 'function' &&
  refKind !== 'function' &&
  Object.entries(props).every(([key, value]) => value === undefined || DRAWN.has(key));

export function Press({ ref, ...props }: Props) {
  const inText = useContext(TextAncestorContext);
  if (!isLight(props, typeof ref)) return <Pressable ref={ref} {...props} />;
  if (props.onLayout) return <LaidOutPress ref={ref} {...props} />;
  // The ref goes to the element, which sets it once drawn.
  // eslint-disable-next-line react-hooks/refs
  return drawButton(props, ref, inText);
}

/** A light button that reports its layout, as the Pressable's view reports it (react-native-web's observer). */
function LaidOutPress({ ref, onLayout, ...props }: Props) {
  const inText = useContext(TextAncestorContext);
  // The ref goes to the element, which sets it once drawn.
  return drawButton(props, useLaidOutHost(ref, onLayout), inText);
}

function drawButton(
  { onLayout: _onLayout, onPress, style, tabIndex, ...drawn }: PressableProps,
  ref: Props['ref'],
  inText: boolean,
) {
  return unstable_createElement('div', {
    ...drawn,
    ref,
    tabIndex: tabIndex ?? 0,
    style: boxStyle(inText, [styles.active, style]),
    onClick: (event: { altKey: boolean; stopPropagation: () => void }) => {
      event.stopPropagation();
      if (onPress != null && event.altKey === false) onPress(event as never);
    },
    onKeyDown: (event: { key: string; stopPropagation: () => void }) => {
      // Enter and Space press the button (through its click) and go no further, as with the Pressable.
      if (event.key === 'Enter' || event.key === ' ' || event.key === 'Spacebar') event.stopPropagation();
    },
  });
}

// react-native-web's own style of a Pressable that can be pressed.
const styles = StyleSheet.create({ active: { cursor: 'pointer', touchAction: 'manipulation' } as object });
