import { BackHandlerStack, type BackHandlerFn } from './handlerStack';

export type { BackHandlerFn } from './handlerStack';

// On web the browser's Back button and the Escape key are the back key. One extra history entry stands
// guard: Back pops it, the handlers are asked, and when one took the press the guard is put back.
const stack = new BackHandlerStack();
const GUARD = { kelvoraBackGuard: true };
let installed = false;

function install(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  window.history.pushState(GUARD, '');
  window.addEventListener('popstate', () => {
    if (stack.dispatch()) window.history.pushState(GUARD, '');
    else window.history.back();
  });
  window.addEventListener('keydown', (event) => {
    if (event.key === 'Escape' && !event.defaultPrevented) stack.dispatch();
  });
}

export function addBackHandler(handler: BackHandlerFn): () => void {
  install();
  return stack.add(handler);
}

/** A page cannot end the browser: close the tab where allowed, otherwise leave the page. */
export function exitApp(): void {
  window.close();
  window.location.replace('about:blank');
}
