// Page-wide behaviour the web build needs to feel like the app:
// - the page is in Tamil (screen readers pick their voice by it);
// - a sideways stroke that the page cannot scroll must stay with the app's own swipes, not become the
//   browser's history swipe (which pressed Back, and so asked to leave the home view);
// - the focus ring is for keyboard users: after a pointer press (and when a pop-up hands focus back to the
//   button that opened it) no ring shows; the first key that moves about the page brings it back. Escape
//   is the web's back key, not a move: closing a pop-up with it leaves a pointer user without a ring.
const POINTER_INPUT = 'data-pointer-input';
const CSS = `
html, body { overscroll-behavior-x: none; }
html[${POINTER_INPUT}] :focus { outline: none; }
`;

let installed = false;

export function installPageBehaviour(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  const style = document.createElement('style');
  style.textContent = CSS;
  document.head.appendChild(style);
  const root = document.documentElement;
  // The build's page says so already; a page served without that step (the development server) says so now.
  root.lang = 'ta';
  window.addEventListener('pointerdown', () => root.setAttribute(POINTER_INPUT, ''), true);
  window.addEventListener(
    'keydown',
    (event) => {
      if (event.key !== 'Escape' && !event.ctrlKey && !event.metaKey) root.removeAttribute(POINTER_INPUT);
    },
    true,
  );
}
