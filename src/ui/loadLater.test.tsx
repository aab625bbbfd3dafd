/*
 * Drives a small card through `popupLoadedOnOpen` with an open and a close button, counting how
 * often its script is fetched. The fetch can be told to fail a set number of times, which shows
 * both that a good answer is kept and that a bad one is tried again. Parts register in one list of
 * the module, so the fetch ahead in the last test also reaches parts made by the earlier tests.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, View } from 'react-native';

import { loadLater, loadLaterParts, popupLoadedOnOpen } from './loadLater';

function Card(props: { visible: boolean; onClose: () => void }) {
  return props.visible ? <View testID="card" /> : null;
}

/** A fetch of the card's script that fails as often as asked, then answers. */
function flakyFetch(failures: number) {
  // Jest records a call before it runs the body, so the count includes the current call: with
  // `failures` 2, calls 1 and 2 throw and call 3 answers.
  const fetch = jest.fn(async () => {
    if (fetch.mock.calls.length <= failures) throw new Error('script refused');
    return Card;
  });
  return fetch;
}

function Host({ Popup }: { Popup: React.ComponentType<{ visible: boolean; onClose: () => void }> }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <Pressable testID="open" onPress={() => setOpen(true)} />
      <Pressable testID="close" onPress={() => setOpen(false)} />
      <Popup visible={open} onClose={() => setOpen(false)} />
    </>
  );
}

const press = async (id: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(id));
  });
};

describe('a pop-up whose script comes later', () => {
  it('opens on the tap that fetched it, and at once on every later tap, with one fetch', async () => {
    const fetch = flakyFetch(0);
    render(<Host Popup={popupLoadedOnOpen(fetch)} />);
    expect(fetch).not.toHaveBeenCalled();
    for (let time = 1; time <= 3; time += 1) {
      await press('open');
      expect(screen.getByTestId('card')).toBeOnTheScreen();
      await press('close');
      expect(screen.queryByTestId('card')).toBeNull();
    }
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('closes again when its fetch fails, and the next tap fetches once more and opens it', async () => {
    const fetch = flakyFetch(2);
    render(<Host Popup={popupLoadedOnOpen(fetch)} />);
    for (let time = 1; time <= 2; time += 1) {
      await press('open');
      // The failed fetch has called `onClose`, setting `open` back to false; were it still true,
      // the next press would change no state and start no fetch.
      expect(screen.queryByTestId('card')).toBeNull();
    }
    await press('open');
    expect(screen.getByTestId('card')).toBeOnTheScreen();
    expect(fetch).toHaveBeenCalledTimes(3);
  });

  it('is drawn at once on its first tap once fetched ahead, and a failed fetch ahead is tried again', async () => {
    const fetch = flakyFetch(1);
    const Popup = popupLoadedOnOpen(fetch);
    const other = loadLater(async () => 'other part');
    // Resolves although the card's fetch rejects. The pop-up must be made before this call to be
    // among the parts fetched.
    await loadLaterParts();
    expect(other.get()).toBe('other part');
    render(<Host Popup={Popup} />);
    // The fetch ahead failed: the tap fetches again.
    await press('open');
    expect(screen.getByTestId('card')).toBeOnTheScreen();
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
