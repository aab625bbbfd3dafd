/** Where the thumb of a sideways scroll bar stands on its track, in points; null when nothing scrolls. */
export function scrollThumb(
  viewport: number,
  content: number,
  offset: number,
  track: number,
): { left: number; width: number } | null {
  if (viewport <= 0 || track <= 0 || content <= viewport) return null;
  const width = Math.max(track * (viewport / content), Math.min(24, track));
  const travel = track - width;
  const scrollable = content - viewport;
  const clamped = Math.min(Math.max(offset, 0), scrollable);
  return { left: travel * (clamped / scrollable), width };
}

/** The scroll offset that a drag of the thumb by `dx` points asks for, from the offset where it began. */
export function offsetForDrag(
  startOffset: number,
  dx: number,
  viewport: number,
  content: number,
  track: number,
): number {
  const thumb = scrollThumb(viewport, content, startOffset, track);
  if (!thumb) return 0;
  const travel = track - thumb.width;
  const scrollable = content - viewport;
  const next = travel > 0 ? startOffset + (dx * scrollable) / travel : startOffset;
  return Math.min(Math.max(next, 0), scrollable);
}
