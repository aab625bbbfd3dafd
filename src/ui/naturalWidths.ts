import type { WidthsRequest } from './naturalWidths.web';

/** The natives fit their texts themselves: nothing is measured, and nothing asks. */
export function measureNaturalWidths(_owner: object, request: WidthsRequest): void {
  request.done(null);
}
