import { useEffect, useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { Box } from '../ui/Box';
import type { StripPagerProps } from './dateStrip';

/** Pages drawn on either side of the one the strip stands on, once the first drawing is done. */
const PAGES_BESIDE = 2;

/**
 * The strip's pages on the web: a horizontal scroller as wide as all the pages, which draws only the page
 * it stands on and two on either side (the first drawing: that page alone), each at its own offset. The
 * pages have one width, so no list needs to measure them, and the page's first script carries no
 * virtualised list for the strip. It opens on `initialPage` before the first paint.
 */
export function StripPager({ ref, pageCount, width, initialPage, renderPage }: StripPagerProps) {
  const scroller = useRef<ScrollView>(null);
  const node = () => (scroller.current?.getScrollableNode() as HTMLElement | undefined) ?? null;
  // The page at the middle of the window, from the scroll events; updated only when it changes.
  const [standing, setStanding] = useState(initialPage);
  const [besideDrawn, setBesideDrawn] = useState(false);

  useImperativeHandle(
    ref,
    () => ({
      scrollToOffset: ({ offset, animated }) => scroller.current?.scrollTo({ x: offset, y: 0, animated }),
      getScrollableNode: node,
    }),
    [],
  );
  useLayoutEffect(() => {
    const element = node();
    if (element) element.scrollLeft = initialPage * width;
    // Only where the strip opens; later moves are the strip's own scrolls.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // The pages beside it come in the frame after the first.
  useEffect(() => {
    const frame = requestAnimationFrame(() => setBesideDrawn(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  useEffect(() => {
    const element = node();
    if (!element || width <= 0) return;
    const onScroll = () => setStanding(Math.floor((element.scrollLeft + width / 2) / width));
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => element.removeEventListener('scroll', onScroll);
  }, [width]);

  const beside = besideDrawn ? PAGES_BESIDE : 0;
  const first = Math.max(0, standing - beside);
  const last = Math.min(pageCount - 1, standing + beside);
  const pages = Array.from({ length: Math.max(0, last - first + 1) }, (_, i) => first + i);
  return (
    <ScrollView ref={scroller} horizontal showsHorizontalScrollIndicator={false}>
      <Box style={[styles.pages, { width: pageCount * width }]}>
        {pages.map((page) => (
          <Box key={page} style={[styles.page, { left: page * width, width }]}>
            {renderPage(page)}
          </Box>
        ))}
      </Box>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  pages: { height: '100%' },
  page: { position: 'absolute', top: 0, bottom: 0 },
});
