import { popupLoadedOnOpen } from './loadLater';
import type { PopupCardProps } from './PopupCardBody';

/**
 * The pop-up card on the web: its script (with react-native-web's Modal) comes among the later parts, which
 * the start fetches once the home view has drawn its day; no pop-up is up in the view's first drawing. A
 * card opened before its script is here comes up as soon as it has arrived, and one whose fetch failed is
 * closed again, to be opened afresh at the next tap.
 */
export const PopupCard = popupLoadedOnOpen<PopupCardProps>(
  async () => (await import('./PopupCardBody')).PopupCard,
);
