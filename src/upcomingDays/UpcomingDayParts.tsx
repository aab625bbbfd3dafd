import { Image, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { navigate } from '../app/navigation';
import { AppText } from '../ui/Text';
import { APPTHEME, BLACK, SEPARATOR, WHITE } from '../ui/theme';
import { dateCardLines, type SpecialDate } from './upcomingDays';

/** A date of a kind: "DD-MM-YYYY" over `month` " - " `dayname`; a tap opens the home view on that day. */
export function DateCard({ date }: { date: SpecialDate }) {
  const [dateLine, nameLine] = dateCardLines(date.record);
  return (
    <Pressable
      accessibilityRole="button"
      testID={`date-${date.record.daydate}`}
      onPress={() => navigate('NewHomeScreen', { details: date.stored })}
      style={styles.dateCard}
    >
      <AppText numberOfLines={1} style={styles.dateLine}>
        {dateLine}
      </AppText>
      <AppText numberOfLines={1} style={styles.nameLine}>
        {nameLine}
      </AppText>
    </Pressable>
  );
}

/** The picture and the Tamil name of a kind (either may be missing for a key outside the kinds). */
export function KindTitle({ name, picture }: { name: string; picture: ImageSourcePropType | undefined }) {
  return (
    <View style={styles.kindTitle}>
      {picture ? <Image source={picture} style={styles.kindPicture} resizeMode="contain" /> : null}
      <AppText numberOfLines={1} style={styles.kindName}>
        {name}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  dateCard: {
    backgroundColor: WHITE,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: SEPARATOR,
    paddingVertical: 8,
    paddingHorizontal: 14,
    marginHorizontal: 12,
    marginVertical: 4,
  },
  dateLine: { fontSize: 16, fontWeight: 'bold', color: APPTHEME },
  nameLine: { fontSize: 14, color: BLACK, marginTop: 2 },
  kindTitle: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  kindPicture: { width: 40, height: 40, marginRight: 12 },
  kindName: { flexShrink: 1, fontSize: 17, fontWeight: 'bold', color: BLACK },
});
