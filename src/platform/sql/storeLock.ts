import type { StoreClaimUi, StoreHold } from './types';

export type { StoreClaimUi, StoreHold } from './types';

/** On a device the app runs once, so its store is never held by anyone else. */
export async function claimStore(_ui: StoreClaimUi): Promise<StoreHold> {
  return { guard: (connection) => connection };
}
