// The parts of react-dom that the web build's code calls itself (react-native-web draws through the rest).
declare module 'react-dom' {
  /** Runs `run` and draws the updates it makes at once, before returning. */
  export function flushSync<R>(run: () => R): R;
}

declare module 'react-dom/client' {
  import type { ReactNode } from 'react';

  /** A root of React elements drawn into `container`. */
  export function createRoot(container: Element): { render(children: ReactNode): void; unmount(): void };
}
