import { BackHandler } from 'react-native';

import { BackHandlerStack, type BackHandlerFn } from './handlerStack';

export type { BackHandlerFn } from './handlerStack';

const stack = new BackHandlerStack();
let subscribed = false;

/** Android's hardware back key; iOS has none, so the handlers are simply never asked there. */
export function addBackHandler(handler: BackHandlerFn): () => void {
  if (!subscribed) {
    BackHandler.addEventListener('hardwareBackPress', () => stack.dispatch());
    subscribed = true;
  }
  return stack.add(handler);
}

export function exitApp(): void {
  BackHandler.exitApp();
}
