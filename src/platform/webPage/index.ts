/** Page-wide behaviour of the web build; a native app has no page, so here it does nothing. */
export function installPageBehaviour(): void {}
