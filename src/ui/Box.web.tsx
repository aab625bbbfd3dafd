import { useContext, type Ref } from 'react';
import { View, type ViewProps } from 'react-native';
import { unstable_createElement } from 'react-native-web';
import TextAncestorContext from 'react-native-web/dist/exports/Text/TextAncestorContext';

import { boxStyle, lightProps, useLaidOutHost } from './light.web';

type Props = ViewProps & { ref?: Ref<View> };

/**
 * A plain box of the screens. On the web a box without handlers or a ref (see light.web.ts) is drawn as
 * react-native-web's View draws it, without the component; one that reports its layout is a `LaidOutBox`;
 * any other box is that View.
 */
export function Box(props: Props) {
  const inText = useContext(TextAncestorContext);
  const drawn = lightProps(props);
  if (!drawn) return props.onLayout ? <LaidOutBox {...props} /> : <View {...props} />;
  drawn.style = boxStyle(inText, props.style);
  return unstable_createElement('div', drawn);
}

/**
 * A box that reports its layout. On the web a plain one (with an object for a ref, if any) is drawn as
 * react-native-web's View draws it, with only the View's layout observer (its own, so the layout is
 * reported as the View reports it); any other is that View.
 */
export function LaidOutBox({ ref, onLayout, ...props }: Props) {
  const inText = useContext(TextAncestorContext);
  const drawn = typeof ref === 'function' ? null : lightProps(props);
  const host = useLaidOutHost(drawn ? ref : undefined, drawn ? onLayout : undefined);
  if (!drawn) return <View ref={ref} onLayout={onLayout} {...props} />;
  drawn.style = boxStyle(inText, props.style);
  // The ref goes to the element, which sets it once drawn.
  drawn.ref = host;
  return unstable_createElement('div', drawn);
}
