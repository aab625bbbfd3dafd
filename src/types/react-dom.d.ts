// The one part of react-dom that the web build's code calls itself (react-native-web draws through the rest).
declare module 'react-dom' {
  /** Runs `run` and draws the updates it makes at once, before returning. */
  export function flushSync<R>(run: () => R): R;
}
