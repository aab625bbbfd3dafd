// Android's hardware back key in component tests: the listener the back-key service gives the platform is
// kept, and `pressBack` presses the key as the platform would, telling whether a listener took the press.
import { act } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

export function recordBackKey(): { pressBack: () => boolean } {
  const listeners: Parameters<typeof BackHandler.addEventListener>[1][] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, listener) => {
    listeners.push(listener);
    return { remove: () => undefined };
  });
  return {
    pressBack: () => {
      let taken = false;
      const press = { type: 'hardwareBackPress', timeStamp: Date.now() };
      act(() => void listeners.forEach((listener) => (taken = listener(press) === true || taken)));
      return taken;
    },
  };
}
