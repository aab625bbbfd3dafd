import { useEffect, type DependencyList } from 'react';

/**
 * What a screen shows from the store: `load` runs when the screen opens (and again when `deps` change), and
 * `show` gets its result, unless the screen has closed by then or a newer load has started. A lookup that
 * answers after the back key sets no state on a screen that is gone.
 */
export function useLoad<T>(
  load: () => Promise<T>,
  show: (value: T) => void,
  deps: DependencyList = [],
): void {
  useEffect(() => {
    let open = true;
    void load().then((value) => {
      if (open) show(value);
    });
    return () => {
      open = false;
    };
    // The callers name what the load reads in `deps`; `load` and `show` are new functions at every drawing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
}
