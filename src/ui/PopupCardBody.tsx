import { useEffect, useRef, type ReactNode } from 'react';
import {
  Image,
  Modal,
  Pressable,
  StyleSheet,
  View,
  type ImageStyle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { addBackHandler } from '../platform/backKey';
import { CROSS, closeIcon } from './images';
import { useScreenInsets } from './ScreenFrame';
import { WHITE } from './theme';

const ClosePictures = { close: closeIcon, cross: CROSS } as const;

export interface PopupCardProps {
  visible: boolean;
  /** The close picture, the back key and the Modal's close request all end here. */
  onClose: () => void;
  /** The card's test id; the close button's is `closeTestID`. */
  testID: string;
  closeTestID: string;
  closePicture?: keyof typeof ClosePictures;
  /** Drawn in the card's top row, left of the close button. */
  title?: ReactNode;
  /** The card's spacing and height; its paddingBottom is kept above the bottom safe-area inset. */
  cardStyle?: ViewStyle;
  /** The top row (title and close button). */
  headerStyle?: StyleProp<ViewStyle>;
  closeButtonStyle?: StyleProp<ViewStyle>;
  closeImageStyle?: StyleProp<ImageStyle>;
  /** The card fills the height down from just below the status bar. */
  tall?: boolean;
  /** Gone at once on close instead of sliding out, its content drawn afresh at the next opening. */
  freshEachOpening?: boolean;
  children: ReactNode;
}

/**
 * A card that slides up from the bottom over a dimmed screen, with a close button in its top row. While it
 * is up the back key (Android's key, the browser's Back, Escape) closes it and goes no further.
 */
export function PopupCard(props: PopupCardProps) {
  const { visible } = props;
  const close = useRef(props.onClose);
  useEffect(() => {
    close.current = props.onClose;
  });
  useEffect(() => {
    if (!visible) return;
    return addBackHandler(() => {
      close.current();
      return true;
    });
  }, [visible]);

  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={props.onClose}>
      {props.freshEachOpening && !visible ? null : <Card {...props} />}
    </Modal>
  );
}

function Card(props: PopupCardProps) {
  const { top, bottom } = useScreenInsets();
  const basePadding = props.cardStyle?.paddingBottom;
  const paddingBottom = (typeof basePadding === 'number' ? basePadding : 0) + bottom;
  return (
    <View style={[styles.backdrop, props.tall ? { paddingTop: top + 24 } : null]}>
      <View
        style={[styles.card, props.tall ? styles.tall : null, props.cardStyle, { paddingBottom }]}
        testID={props.testID}
      >
        <View style={[styles.header, props.headerStyle]}>
          {props.title ?? <View style={styles.spacer} />}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="மூடு"
            testID={props.closeTestID}
            onPress={props.onClose}
            style={[styles.close, props.closeButtonStyle]}
          >
            <Image
              source={ClosePictures[props.closePicture ?? 'close']}
              style={[styles.closeImage, props.closeImageStyle]}
              resizeMode="contain"
            />
          </Pressable>
        </View>
        {props.children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.35)', justifyContent: 'flex-end' },
  card: { backgroundColor: WHITE, borderTopLeftRadius: 14, borderTopRightRadius: 14 },
  tall: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center' },
  spacer: { flex: 1 },
  close: { padding: 12 },
  closeImage: { width: 24, height: 24, tintColor: '#333' },
});
