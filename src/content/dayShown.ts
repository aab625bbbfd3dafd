// The home view's first drawing of a day. The start's later downloads wait for it, so that parsing and
// storing megabytes of horoscopes does not compete with that drawing.

/** Longest wait for the drawing: a home view that draws no day (none stored for today) holds nothing up. */
export const DAY_SHOWN_LIMIT_MS = 3000;

let markShown: () => void = () => undefined;
const shown = new Promise<void>((resolve) => (markShown = resolve));

/** The home view calls this once it has drawn a day record. */
export function dayShown(): void {
  markShown();
}

/** After the next frame has been painted (on the web the drawing is on screen only then). */
const afterPaint = () =>
  new Promise<void>((resolve) =>
    typeof requestAnimationFrame === 'function'
      ? requestAnimationFrame(() => setTimeout(resolve, 0))
      : setTimeout(resolve, 0),
  );

/** Resolves once a day has been drawn and painted, or after `limitMs`. */
export function whenDayShown(limitMs = DAY_SHOWN_LIMIT_MS): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => (timer = setTimeout(resolve, limitMs)));
  return Promise.race([shown.then(afterPaint), limit]).finally(() => clearTimeout(timer));
}
