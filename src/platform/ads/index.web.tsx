import { BannerStripFrame, type BannerKind } from './strip';

export { BANNER_HEIGHT, type BannerKind } from './strip';

// The advertising service has no web edition: the web build never imports it, and its banner strip stays
// empty and keeps no room, so that a small or zoomed window gives the screens its whole height.

/** The room the banner strip keeps at the bottom of a screen: none, where no ad is ever shown. */
export const BANNER_ROOM = 0;

export function startAdvertising(): void {}

export function stopAdvertising(): void {}

export function BannerStrip({ kind = 'adaptive' }: { kind?: BannerKind; unitId?: string }) {
  return <BannerStripFrame kind={kind} height={0} />;
}
