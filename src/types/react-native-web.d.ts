// The parts of react-native-web that the web build's light texts and boxes draw through (src/ui/light.web.ts).
declare module 'react-native-web' {
  import type { ReactElement } from 'react';

  /** Draws `component` with react-native-web's props: its styles, accessibility props and test ids. */
  export function unstable_createElement(
    component: string,
    props: Record<string, unknown>,
  ): ReactElement<Record<string, unknown>>;
}

declare module 'react-native-web/dist/exports/Text/TextAncestorContext' {
  import type { Context } from 'react';

  /** True inside a text: react-native-web's texts draw as spans there, its views inline. */
  const TextAncestorContext: Context<boolean>;
  export default TextAncestorContext;
}

declare module 'react-native-web/dist/modules/useElementLayout' {
  import type { RefObject } from 'react';
  import type { LayoutChangeEvent } from 'react-native';

  /** Reports the element's layout to `onLayout` as react-native-web's views do. */
  export default function useElementLayout(
    ref: RefObject<unknown>,
    onLayout: ((event: LayoutChangeEvent) => void) | null | undefined,
  ): void;
}
