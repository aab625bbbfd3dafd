import { useContext, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

/**
 * Where a banner stands: `adaptive` is the frame's anchored adaptive banner on a white strip; `transparent`
 * the same banner on a clear strip (the home view); `full` the standard full-size banner on a clear strip.
 */
export type BannerKind = 'adaptive' | 'full' | 'transparent';

/** The strip's height without an ad in it (a full-size banner's height; an adaptive one may grow it). */
export const BANNER_HEIGHT = 60;

/**
 * The strip along the bottom edge, over the full width and drawn over the content. It reaches down into the
 * bottom inset of an edge-to-edge screen and keeps what it holds above it.
 */
export function BannerStripFrame({
  kind,
  children,
  height = BANNER_HEIGHT,
}: {
  kind: BannerKind;
  children?: ReactNode;
  /** Its height without an ad; 0 where no ad is ever shown. */
  height?: number;
}) {
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  return (
    <View
      testID="banner-slot"
      pointerEvents="box-none"
      style={[
        styles.strip,
        { minHeight: height + bottomInset, paddingBottom: bottomInset },
        kind === 'adaptive' ? styles.white : styles.clear,
      ]}
    >
      {children}
    </View>
  );
}

/** The strip under an adaptive banner: the white of the screens' content (the frame's white). */
const STRIP_WHITE = '#FFFFFF';

const styles = StyleSheet.create({
  strip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  white: { backgroundColor: STRIP_WHITE },
  clear: { backgroundColor: 'transparent' },
});
