import { useRef, type Ref, type RefObject } from 'react';
import { StyleSheet, type LayoutChangeEvent, type StyleProp, type View, type ViewStyle } from 'react-native';
import useElementLayout from 'react-native-web/dist/modules/useElementLayout';

// In a test build, the browser tests' hook that draws each light form beside its full component.
import './lightForms.web';

// The light forms of the web build's plain texts and boxes (AppText, Box): for the props that a text or a
// box without handlers, refs or line limits takes, they draw react-native-web's element straight through
// its own `createElement` (its styles, roles, labels and test ids), with the base classes its Text and View
// give their elements, and none of the hooks those components run for handlers, layout, responders and
// platform methods. Any other prop draws the full component.

/** Props handed on to the element, as react-native-web's Text and View hand them on. */
const DRAWN = new Set([
  'children',
  'style',
  'testID',
  'nativeID',
  'id',
  'role',
  'pointerEvents',
  'accessibilityRole',
  'accessibilityLabel',
  'accessibilityLiveRegion',
  'accessibilityHidden',
  'aria-hidden',
  'aria-label',
  'aria-level',
  'aria-live',
  'aria-selected',
]);

/** Props that react-native-web's texts and views leave undrawn on the web: neither form draws them. */
const UNDRAWN = new Set([
  'allowFontScaling',
  'adjustsFontSizeToFit',
  'minimumFontScale',
  'accessible',
  'accessibilityHint',
  'accessibilityElementsHidden',
  'importantForAccessibility',
]);

/** The props the light form hands to the element, or null where the full component must draw them. */
export function lightProps(props: object): Record<string, unknown> | null {
  const drawn: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(props)) {
    if (value === undefined || UNDRAWN.has(key)) continue;
    if (!DRAWN.has(key)) return null;
    drawn[key] = value;
  }
  return drawn;
}

// react-native-web's own base styles of its Text and View, under the same names: they compile to the same
// class names, which its style sheet holds once.
const textBase = {
  backgroundColor: 'transparent',
  border: '0 solid black',
  boxSizing: 'border-box',
  color: 'black',
  display: 'inline',
  font: '14px System',
  listStyle: 'none',
  margin: 0,
  padding: 0,
  position: 'relative',
  textAlign: 'start',
  textDecoration: 'none',
  whiteSpace: 'pre-wrap',
  wordWrap: 'break-word',
};

export const baseStyles = StyleSheet.create({
  text$raw: textBase as object,
  textHasAncestor$raw: {
    ...textBase,
    color: 'inherit',
    font: 'inherit',
    textAlign: 'inherit',
    whiteSpace: 'inherit',
  } as object,
  view$raw: {
    alignContent: 'flex-start',
    alignItems: 'stretch',
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    display: 'flex',
    flexBasis: 'auto',
    flexDirection: 'column',
    flexShrink: 0,
    listStyle: 'none',
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: 'relative',
    textDecoration: 'none',
    zIndex: 0,
  } as object,
  inline: { display: 'inline-flex' } as object,
});

/** The style of a light box or button: react-native-web's View base, inline-flex inside a text, then `style`. */
export const boxStyle = (inText: boolean, style: unknown): StyleProp<ViewStyle> =>
  [baseStyles.view$raw, inText ? baseStyles.inline : null, style] as StyleProp<ViewStyle>;

/**
 * The element's ref of a light form that reports its layout (the given object ref, or one of its own),
 * watched by react-native-web's own layout observer, so the layout is reported as its View reports it.
 */
export function useLaidOutHost(
  ref: Ref<View> | undefined,
  onLayout: ((event: LayoutChangeEvent) => void) | undefined,
): RefObject<View | null> {
  const own = useRef<View>(null);
  const host = ref && typeof ref === 'object' ? ref : own;
  useElementLayout(host, onLayout);
  return host;
}
