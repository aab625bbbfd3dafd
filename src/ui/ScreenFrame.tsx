import { useCallback, useContext, useEffect, type ReactNode } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type ImageSourcePropType,
} from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { SafeAreaInsetsContext, type EdgeInsets } from 'react-native-safe-area-context';

import { lookupDayRecord, todayText } from '../content/dayRecord';
import { contentDatabase } from '../content/database';
import { BANNER_ROOM, BannerStrip } from '../platform/ads';
import { addBackHandler } from '../platform/backKey';
import { HOME, LEFTARROW, LeftArrowBig } from './images';
import { goBack, navigate } from '../app/navigation';
import { ScreenTitleContext } from '../app/screenTitle';
import { FitText } from './FitText';
import { AppText } from './Text';
import { HEADER_COLOR, HEADER_GRADIENT, WHITE } from './theme';

export interface ScreenFrameProps {
  title: string;
  backImage?: 'LeftArrowBig' | 'LEFTARROW';
  /** Replaces the home button (settings on the special-days list, share on the reminder settings). */
  rightButton?: { image: ImageSourcePropType; onPress: () => void; label: string };
  /** Header bar height as a fraction of the screen height. */
  headerFraction?: number;
  gradient?: boolean;
  banner?: 'adaptive' | 'full';
  titleLines?: number;
  /** The title's type height and its box width, as fractions of the screen height and width. */
  titleFraction?: { height: number; width: number };
  children?: ReactNode;
}

/** The least width and height of a control that a finger must hit. */
const TOUCH = 44;
const MIN_TITLE_SIZE = 11;

const NO_INSETS: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/**
 * The parts of the screen that the status bar, a notch or the home indicator cover (none on a page, and
 * none where no `SafeAreaProvider` stands above, as in a test that draws one screen).
 */
export function useScreenInsets(): EdgeInsets {
  return useContext(SafeAreaInsetsContext) ?? NO_INSETS;
}

/** The home action of every content screen: the home view on today's record, or nothing without one. */
export async function onHome(): Promise<void> {
  const record = await lookupDayRecord(contentDatabase(), todayText());
  if (record) navigate('NewHomeScreen', { details: record });
}

/** The hardware back key closes the screen on top; each screen installs its own handler while it is open. */
export function useBackKeyClosesScreen(): void {
  useEffect(() => {
    const remove = addBackHandler(() => {
      remove();
      goBack();
      return true;
    });
    return remove;
  }, []);
}

export function ScreenFrame({
  title,
  backImage = 'LeftArrowBig',
  rightButton,
  headerFraction = 0.075,
  gradient = false,
  banner = 'adaptive',
  titleLines,
  titleFraction = { height: 0.02, width: 0.7 },
  children,
}: ScreenFrameProps) {
  const { width, height } = useWindowDimensions();
  const insets = useScreenInsets();
  useBackKeyClosesScreen();
  // The route's title is the frame's: the web shows it on the browser's tab (none where no navigation
  // stands above, as in a test that draws one screen).
  const setTitle = useContext(ScreenTitleContext);
  useEffect(() => setTitle?.(title.trim()), [setTitle, title]);
  const onBack = useCallback(() => goBack(), []);
  // Both buttons keep a finger's size in a small or zoomed window; the title gives up the room.
  const backWidth = Math.max(TOUCH, width * 0.1);
  // The title's type follows the window's height, but stays legible in a short (zoomed) window.
  const titleSize = Math.max(MIN_TITLE_SIZE, height * titleFraction.height);
  const titleWidth = Math.max(0, Math.min(width * titleFraction.width, width - backWidth - TOUCH));

  const bar = (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="பின்செல்"
        testID="frame-back"
        onPress={onBack}
        style={[styles.back, { width: backWidth }]}
      >
        <Image
          source={backImage === 'LEFTARROW' ? LEFTARROW : LeftArrowBig}
          style={styles.backImage}
          resizeMode="contain"
        />
      </Pressable>
      <View style={{ width: titleWidth }}>
        {titleLines === 1 ? (
          // A one-line title shrinks to its box, also on the web, which has no shrink-to-fit of its own.
          <FitText accessibilityRole="header" minScale={0.5} style={[styles.title, { fontSize: titleSize }]}>
            {title}
          </FitText>
        ) : (
          <AppText
            accessibilityRole="header"
            numberOfLines={titleLines}
            style={[styles.title, { fontSize: titleSize }]}
          >
            {title}
          </AppText>
        )}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={rightButton?.label ?? 'முகப்பு'}
        testID="frame-right"
        onPress={rightButton?.onPress ?? onHome}
        style={styles.right}
      >
        <Image
          source={rightButton?.image ?? HOME}
          style={{ width: width * 0.08, height: height * 0.04 }}
          resizeMode="contain"
        />
      </Pressable>
    </>
  );

  // The bar's colour reaches under the status bar; its buttons and title stay below it and clear of a notch.
  const barStyle = [
    styles.bar,
    {
      minHeight: Math.max(height * headerFraction, TOUCH) + insets.top,
      paddingTop: insets.top,
      paddingLeft: insets.left,
      paddingRight: insets.right,
    },
  ];
  return (
    <View style={styles.screen}>
      {gradient ? (
        <LinearGradient colors={HEADER_GRADIENT} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={barStyle}>
          {bar}
        </LinearGradient>
      ) : (
        <View style={[barStyle, { backgroundColor: HEADER_COLOR }]}>{bar}</View>
      )}
      <View style={[styles.content, { paddingLeft: insets.left, paddingRight: insets.right }]}>
        {children}
      </View>
      <BannerStrip kind={banner} />
    </View>
  );
}

/**
 * The empty space at the end of a list, so its last entries scroll clear of the banner. Where the strip
 * keeps no room (the web, which shows no ad), only the bottom inset: a list that fits then stands still.
 */
export function ListEndSpacer({ height = 70 }: { height?: 50 | 70 | 100 }) {
  const { bottom } = useScreenInsets();
  return <View style={{ height: (BANNER_ROOM > 0 ? height : 0) + bottom }} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: WHITE },
  bar: { flexDirection: 'row', alignItems: 'center' },
  back: { alignSelf: 'stretch', minHeight: TOUCH, alignItems: 'center', justifyContent: 'center' },
  backImage: { width: 26, height: 26 },
  title: { color: WHITE, fontWeight: 'bold' },
  right: {
    flex: 1,
    minWidth: TOUCH,
    alignSelf: 'stretch',
    minHeight: TOUCH,
    alignItems: 'center',
    justifyContent: 'center',
  },
  content: { flex: 1, backgroundColor: WHITE },
});
