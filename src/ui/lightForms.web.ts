import { createElement } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { Image, Pressable, View } from 'react-native';

import { exposeTestHook } from '../platform/testHooks';
import { Box, LaidOutBox } from './Box';
import { Picture } from './Picture';
import { Press } from './Press';
import { AppText, FullAppText } from './Text.web';

// The browser tests draw each light form beside the full component it stands for, with the same props,
// and compare what the two put in the page and how they answer a press. Read when called: by then every
// module here has been evaluated.
if (process.env.EXPO_PUBLIC_KELVORA_TEST_HOOKS === '1') {
  exposeTestHook('__kelvoraLightForms', () => ({
    createElement,
    flushSync,
    createRoot,
    forms: {
      AppText: [AppText, FullAppText],
      Box: [Box, View],
      LaidOutBox: [LaidOutBox, View],
      Press: [Press, Pressable],
      Picture: [Picture, Image],
    },
  }));
}
