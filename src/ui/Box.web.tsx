import { useContext } from 'react';
import { View, type ViewProps } from 'react-native';
import { unstable_createElement } from 'react-native-web';
import TextAncestorContext from 'react-native-web/dist/exports/Text/TextAncestorContext';

import { baseStyles, lightProps } from './light.web';

/**
 * A plain box of the screens. On the web a box without handlers or a ref (see light.web.ts) is drawn as
 * react-native-web's View draws it, without the component; any other box is that View.
 */
export function Box(props: ViewProps) {
  const inText = useContext(TextAncestorContext);
  const drawn = lightProps(props);
  if (!drawn) return <View {...props} />;
  drawn.style = [baseStyles.view$raw, inText ? baseStyles.inline : null, props.style];
  return unstable_createElement('div', drawn);
}
