/*
 * Checks the pop-up card through what a user can do: open it, press back, tap its close picture,
 * or have the Modal ask to close. A small screen holds the open state and counts the closes, so a
 * test sees both that the card went away and how often `onClose` ran. The last cases draw the card
 * alone under fixed insets.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Modal, Pressable, StyleSheet } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { addBackHandler } from '../platform/backKey';
import { recordBackKey } from '../../test/backKey';
import { CROSS, closeIcon } from './images';
import { PopupCard } from './PopupCard';
import { AppText } from './Text';

const { pressBack } = recordBackKey();

/** A screen with its own back handler and a pop-up over it, as the four screens have. */
function Screen(props: { onScreenBack: () => boolean }) {
  const [open, setOpen] = useState(false);
  const [closes, setCloses] = useState(0);
  // The initializer runs once, in the first render, so the screen's handler is in place before the
  // card's effect adds its own on opening.
  useState(() => addBackHandler(props.onScreenBack));
  return (
    <>
      <Pressable testID="open" onPress={() => setOpen(true)} />
      <AppText testID="closes">{closes}</AppText>
      <PopupCard
        visible={open}
        onClose={() => {
          setOpen(false);
          // Counting every call makes a double close show up as 2, which the card's absence alone
          // would not reveal.
          setCloses((n) => n + 1);
        }}
        testID="card"
        closeTestID="card-close"
      >
        <AppText>…</AppText>
      </PopupCard>
    </>
  );
}

describe('PopupCard', () => {
  it('takes the back key while open, before the screen beneath, through two openings', () => {
    const onScreenBack = jest.fn(() => true);
    render(<Screen onScreenBack={onScreenBack} />);
    expect(screen.queryByTestId('card')).toBeNull();

    // The second round proves that the card takes the key again after its handler was removed on
    // close.
    for (const opening of [1, 2]) {
      fireEvent.press(screen.getByTestId('open'));
      expect(screen.getByTestId('card')).toBeOnTheScreen();
      expect(pressBack()).toBe(true);
      expect(screen.queryByTestId('card')).toBeNull();
      expect(screen.getByTestId('closes')).toHaveTextContent(String(opening));
      expect(onScreenBack).not.toHaveBeenCalled();
    }
    // Closed, the press goes on to the screen and the pop-up is not asked again.
    expect(pressBack()).toBe(true);
    // The press returns true whichever handler takes it, so the two counts tell who did.
    expect(onScreenBack).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('closes')).toHaveTextContent('2');
  });

  // The Modal's request is called by hand, so it needs `act` to flush the state change.
  it.each([
    ['the close picture', () => fireEvent.press(screen.getByTestId('card-close'))],
    ['the Modal’s close request', () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose())],
  ])('closes by %s, once', (_, close) => {
    render(<Screen onScreenBack={() => false} />);
    fireEvent.press(screen.getByTestId('open'));
    close();
    expect(screen.queryByTestId('card')).toBeNull();
    expect(screen.getByTestId('closes')).toHaveTextContent('1');
  });

  it.each([
    ['close', closeIcon],
    ['cross', CROSS],
  ] as const)('shows the %s picture and keeps the card above the bottom inset', (picture, source) => {
    const insets = { top: 30, bottom: 34, left: 0, right: 0 };
    render(
      <SafeAreaInsetsContext.Provider value={insets}>
        <PopupCard
          visible
          onClose={() => undefined}
          testID="card"
          closeTestID="card-close"
          closePicture={picture}
          cardStyle={{ paddingBottom: 16 }}
        >
          <AppText>…</AppText>
        </PopupCard>
      </SafeAreaInsetsContext.Provider>,
    );
    // The card's own 16 plus the bottom inset of 34 gives 50.
    expect(StyleSheet.flatten(screen.getByTestId('card').props.style).paddingBottom).toBe(50);
    const image = screen.getByTestId('card-close').findByProps({ source });
    expect(image).toBeTruthy();
  });
});
