import { useEffect, useState } from 'react';
import { View, type FlatListProps } from 'react-native';

import { virtualLists } from './loadLater';

// The app's lists on the web: React Native's, from a script of their own that the start fetches once the
// home view has drawn its day (`loadLaterParts`), as it fetches the other later parts. A list drawn before
// that script is here stands as an empty box of the list's own style and fills as soon as it has arrived;
// a failed fetch is tried again the next time a list is drawn.

/** The lists' script, once here; a component that uses it draws again when it arrives. */
function useVirtualLists() {
  const [lists, arrived] = useState(virtualLists.get);
  useEffect(() => {
    if (lists) return;
    let live = true;
    virtualLists.load().then(
      (loaded) => live && arrived(() => loaded),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [lists]);
  return lists;
}

export function FlatList<T>(props: FlatListProps<T>) {
  const lists = useVirtualLists();
  if (!lists) return <View style={props.style} />;
  return <lists.FlatList {...props} />;
}
