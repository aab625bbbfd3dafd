/**
 * For tests: the clock stands at `now` (every `new Date()` and `Date.now()`), while timers, promises and
 * frames run as usual, so that screens and the database work as without fake timers. Undo with
 * `jest.useRealTimers()`.
 */
export function stopClockAt(now: string): void {
  jest.useFakeTimers({
    now: new Date(now),
    doNotFake: [
      'setTimeout',
      'setImmediate',
      'setInterval',
      'clearTimeout',
      'clearInterval',
      'clearImmediate',
      'queueMicrotask',
      'nextTick',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'performance',
      'hrtime',
    ],
  });
}
