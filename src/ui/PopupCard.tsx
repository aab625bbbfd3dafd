// The pop-up card. The native bundles draw it from its own module at once; the web build fetches it later
// (PopupCard.web.tsx).
export { PopupCard } from './PopupCardBody';
