// Push messages arrive with the native messaging service, which the native build adds; until then the
// handlers are installed as no-ops on every platform, so the entry keeps its order.
export function installBackgroundMessageHandler(): void {}
