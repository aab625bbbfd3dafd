import { useCallback, useMemo, type Ref } from 'react';
import { FlatList, type ListRenderItem } from 'react-native';

import type { StripPagerProps } from './dateStrip';

/**
 * The strip's pages side by side in a horizontal list that snaps to a page. The web build has its own
 * (StripPager.web.tsx), which needs no virtualised list.
 */
export function StripPager({
  ref,
  pageCount,
  width,
  initialPage,
  renderPage,
  extraData,
  onContentSizeChange,
}: StripPagerProps) {
  const pages = useMemo(() => Array.from({ length: pageCount }, (_, i) => i), [pageCount]);
  const renderItem: ListRenderItem<number> = useCallback(({ item }) => renderPage(item), [renderPage]);
  return (
    <FlatList
      ref={ref as Ref<FlatList<number>>}
      horizontal
      data={pages}
      keyExtractor={String}
      renderItem={renderItem}
      extraData={extraData}
      getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
      initialScrollIndex={initialPage}
      onContentSizeChange={onContentSizeChange}
      // The first drawing holds the selected week alone (a page fills the window); the weeks beside it
      // are drawn right after.
      initialNumToRender={1}
      windowSize={5}
      snapToInterval={width}
      decelerationRate="fast"
      showsHorizontalScrollIndicator={false}
    />
  );
}
