import { useEffect, useRef, useState, type ComponentType } from 'react';

/**
 * Parts of the home view that nothing draws before a tap (the date picker, the place chooser, the share
 * code), each in a script of its own (the web build makes one per `import()`), so that the page's first
 * script holds only what the start and the home view's first drawing need. The native bundles hold them
 * all, and their `import()` answers at once.
 */

/** The loads of the parts, each started at most once (again after a failure). */
const loads: (() => Promise<unknown>)[] = [];

export interface LaterPart<T> {
  /** The part, once its script is here. */
  get(): T | null;
  /** Fetches it, or answers the fetch already on its way; a failed fetch is tried again at the next call. */
  load(): Promise<T>;
}

export function loadLater<T>(fetch: () => Promise<T>): LaterPart<T> {
  let loading: Promise<T> | null = null;
  let loaded: T | null = null;
  const load = (): Promise<T> =>
    (loading ??= fetch().then(
      (part) => {
        loaded = part;
        return part;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    ));
  loads.push(load);
  return { get: () => loaded, load };
}

/**
 * React Native's virtualised lists, some 50 KiB that the home view's first drawing does not use: the web
 * build's lists draw them from here (lists.web.tsx). Named among the parts so that the start fetches them
 * with the others, before any list is drawn.
 */
export const virtualLists = loadLater(() => import('./virtualLists'));

/**
 * Fetches every part's script now. The start calls it once the home view has drawn its day, so that a tap
 * later opens its part at once; a failed fetch is tried again when the part is opened. Settles when every
 * fetch has ended.
 */
export async function loadLaterParts(): Promise<void> {
  await Promise.all(loads.map((load) => load().catch(() => undefined)));
}

interface PopupProps {
  visible: boolean;
  onClose: () => void;
}

/**
 * A pop-up whose script comes later. Drawn at once when its script is here; opened before that, it comes up
 * as soon as the script has arrived. A fetch that fails closes it again (`onClose`), so that the next tap
 * opens it afresh and fetches once more.
 */
export function popupLoadedOnOpen<P extends PopupProps>(
  fetch: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  const part = loadLater(fetch);
  return function LoadedOnOpen(props: P) {
    const [, arrived] = useState(0);
    const close = useRef(props.onClose);
    useEffect(() => {
      close.current = props.onClose;
    });
    const Popup = part.get();
    const wanted = props.visible && Popup === null;
    useEffect(() => {
      if (!wanted) return;
      let live = true;
      part.load().then(
        () => live && arrived((n) => n + 1),
        () => live && close.current(),
      );
      return () => {
        live = false;
      };
    }, [wanted]);
    return Popup ? <Popup {...props} /> : null;
  };
}
