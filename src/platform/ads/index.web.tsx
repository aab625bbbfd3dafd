import { BannerStripFrame, type BannerKind } from './strip';

export { BANNER_HEIGHT, type BannerKind } from './strip';

// The advertising service has no web edition: the web build never imports it, and its banner strip stays
// empty at the same height, so that the screens lay out as on a phone.

export function startAdvertising(): void {}

export function stopAdvertising(): void {}

export function BannerStrip({ kind = 'adaptive' }: { kind?: BannerKind; unitId?: string }) {
  return <BannerStripFrame kind={kind} />;
}
