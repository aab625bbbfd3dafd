// Hooks through which the browser tests and the benchmark reach into the web build (the analytics record,
// the SQLite adapter, the start's outcome). A build has them only when it is made with
// EXPO_PUBLIC_KELVORA_TEST_HOOKS=1 (`npm run build:web:test`, which the browser tests use). The bundler
// writes the variable's value into the code, so each call stands under its own
// `if (process.env.EXPO_PUBLIC_KELVORA_TEST_HOOKS === '1')`: in a production build the condition is false
// where it is written and the minifier drops the call, hook name and all.

/** Puts `value` on `window` under `name`, in a browser. */
export function exposeTestHook(name: `__kelvora${string}`, value: unknown): void {
  if (typeof window !== 'undefined') (window as unknown as Record<string, unknown>)[name] = value;
}
