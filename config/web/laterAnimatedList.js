// Animated's list components on the web, for the web build (metro.config.js points react-native-web's
// Animated at animatedFlatList.js and animatedSectionList.js, which make theirs here): the same component,
// whose list comes from the app's lists script (src/ui/virtualLists.ts) when first drawn. react-native-web's
// own would import the lists into every script that imports Animated, which would make the page load them
// at start. Nothing in the app draws an Animated list today.
import * as React from 'react';
import createAnimatedComponent from 'react-native-web/dist/vendor/react-native/Animated/createAnimatedComponent';

/** The Animated form of the lists script's list `name`. */
export function laterAnimatedList(name) {
  const List = React.lazy(() =>
    import('../../src/ui/virtualLists').then((lists) => ({ default: lists[name] })),
  );
  function LaterList(props) {
    return React.createElement(
      React.Suspense,
      { fallback: null },
      React.createElement(List, { scrollEventThrottle: 0.0001, ...props }),
    );
  }
  return createAnimatedComponent(LaterList);
}
