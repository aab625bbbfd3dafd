/*
 * Draws the almanac of one day as rows of blocks, from a record whose texts it first cuts into
 * shape: labels already given by a heading are removed, the Muslim month and year are split, and
 * the footer is divided into sunrise, sunset and the rest. `DayPanel` chooses between the real
 * record and a built-in sample drawn unseen, and `DrawnDay` lays out whichever it gets. Whether
 * the long text is folded belongs to the owner, through `line` and `setLine`; the panel itself
 * remembers just how many lines that text took.
 */
import { memo, useState } from 'react';
import { Platform, Pressable, StyleSheet } from 'react-native';

import { fourDigits, parseDay, twoDigits } from '../content/calendarDays';
import { KULIGAI_PREFIX, RAHU_PREFIX, YAMA_PREFIX } from '../../contract';
import { SHAREING, SpecialDayPictures, sunrise, sunset } from '../ui/images';
import { AppText } from '../ui/Text';
import { Box } from '../ui/Box';
import { Picture } from '../ui/Picture';
import { BLACK, RED, SEPARATOR, SPECIAL_DAY_TEXT } from '../ui/theme';
import { CustomText } from './CustomText';
import { HOLIDAY_LABEL, SPECIAL_DAY_LABEL } from './festivals';
import { FitText } from '../ui/FitText';
import { shownLayout } from '../ui/shownLayout';
import {
  footerPieces,
  specialDayMarkers,
  tamilDayNumberHome,
  type DayRecord,
  type SpecialDayMarker,
} from '../content/dayRecord';

interface Props {
  record: DayRecord | undefined;
  /** Shares the day; its button stands at the end of the date line. */
  onShare?: () => void;
  /** The day's special kinds and holidays, named on the panel under the date. */
  festivals?: { specialDays: readonly string[]; holidays: readonly string[] };
  /** 2 while the descriptive text is folded, 0 when it is shown whole. */
  line: 0 | 2;
  /**
   * Called with 0 by a tap on the text and with 2 by the show-less line. Nothing folds or unfolds
   * until the owner passes the new `line` back.
   */
  setLine: (line: 0 | 2) => void;
}

/**
 * Removes the first match only, because `replace` is given a string and not a global pattern: with
 * ":" as the part, "காலை: 07:20 AM" becomes "காலை 07:20 AM" and the time keeps its colon. A text
 * without the part comes back unchanged.
 */
const withoutFirst = (text: string, part: string): string => text.replace(part, '');

function MarkerIcon({ marker }: { marker: SpecialDayMarker | null }) {
  // An empty marker place takes no room, so the date is centred together with whatever marker
  // there is.
  if (!marker) return null;
  return (
    <Picture
      source={SpecialDayPictures[marker.icon]}
      accessibilityLabel={marker.kind}
      testID={`marker-${marker.icon}`}
      style={styles.marker}
      resizeMode="contain"
    />
  );
}

/** A value of the panel's rows; drawn again only when its own text or look changes, not with the panel. */
const Fit = memo(function Fit({
  children,
  style,
  lines = 1,
  testID,
}: {
  /**
   * A string rather than any node, so that `memo` can compare it by value. The styles passed in
   * come from the style sheet and stay the same objects between drawings; a style written inline
   * would make the cell draw again each time.
   */
  children: string;
  style?: object;
  lines?: 1 | 2;
  testID?: string;
}) {
  return (
    <FitText lines={lines} style={[styles.cell, style]} testID={testID}>
      {children}
    </FitText>
  );
});

/**
 * One number serves three places that must agree: the text's line height, the folded height of two
 * lines (44), and the division that turns a measured height into a line count, where 66 gives 3.
 */
const LINE_HEIGHT = 22;
/** The share button's label: "share this day". */
export const SHARE_LABEL = 'இந்த நாளைப் பகிர்';

/**
 * The date line is one line that shrinks to fit. The web cannot shrink a text: there it wraps between its
 * words in a window too narrow for it (a zoomed page), rather than cutting the month's name.
 */
const DATE_LINE_FIT =
  Platform.OS === 'web' ? {} : ({ numberOfLines: 1, adjustsFontSizeToFit: true } as const);

const Separator = () => <Box style={styles.separator} />;
const EmptyBlock = () => <Box style={styles.empty} />;

/** The almanac of one day; without a record, its blocks stand empty. */
export const DayPanel = memo(function DayPanel(props: Props) {
  // Before the record has arrived, the panel keeps the place of a drawn day (an ordinary day, drawn unseen),
  // so that nothing below it moves when the record comes.
  if (!props.record) {
    // The opacity hides the sample from sight, `pointerEvents` keeps touches off it, and the three
    // accessibility properties hide it from screen readers on the web, iOS and Android. Without
    // those the sample's times would be read out as if they were the day's. It gets no `onShare`
    // and no festivals, so neither is drawn.
    return (
      <Box
        style={styles.sample}
        pointerEvents="none"
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        testID="day-panel-waiting"
      >
        <DrawnDay record={LAYOUT_SAMPLE} line={2} setLine={() => undefined} />
      </Box>
    );
  }
  return <DrawnDay {...props} />;
});

/** A day of ordinary length, to hold the panel's place; its date is left blank. */
const LAYOUT_SAMPLE: DayRecord = {
  daydate: '',
  dayname: 'சனி',
  month: '',
  tamilyear: 'பராபவ',
  tamilmonth: 'ஆனி ௴',
  ty_number: '6',
  muslim: 'முஹர்ரம்-1448',
  muslimdate: '4',
  gt_morn: 'காலை: 07:20 AM - 08:57 AM',
  gt_even: 'மாலை: 03:24 PM - 05:01 PM',
  g_morn: 'காலை: 07:20 AM - 08:57 AM',
  g_even: 'மாலை: 01:47 PM - 03:24 PM',
  rahu: 'இராகு: 08:57 AM - 10:34 AM',
  bathing: 'குளி: 05:44 AM - 07:20 AM',
  yama: 'எம: 01:47 PM - 03:24 PM',
  footer: 'சூ.உ 05:44 AM, திதி சஷ்டி 03:47 PM வரை நட்சத்திரம் மகம் 09:26 AM வரை, சூ.அ 06:37 PM',
  taksinayanam:
    'பராபவ வருடம் உத்தராயணம் கிரீஷ்ம ருது. வளர்பிறை சஷ்டி திதி 03:47 PM வரை, பின்னர் சப்தமி. மகம் நட்சத்திரம் 09:26 AM வரை, பின்னர் பூரம்.',
  day_special: '',
};

/**
 * Works its pieces out of the record on each drawing; the measured line count is its one state.
 * The sample passes through here too, so the placeholder follows any change made to this layout.
 */
function DrawnDay({ record, line, setLine, festivals, onShare }: Props) {
  // Lines the long text takes, set by its layout. It starts at 0, so the show-less line waits for
  // a measurement. That line needs an unfolded text of more than two lines, since a shorter one
  // has nothing to fold.
  const [textLines, setTextLines] = useState(0);
  const footer = footerPieces(record?.footer ?? '');
  // Two markers at most are drawn, one on each side of the date. Further ones are left out here,
  // while the festival line names all it is given.
  const [first, second] = specialDayMarkers(record?.day_special ?? '');
  // "ரமலான்-1447" gives the month's name and "1447". Without a hyphen the year falls back to an
  // empty string, and an empty text leaves both blank, so neither cell is handed undefined.
  const [muslimMonth = '', muslimYear = ''] = (record?.muslim ?? '').split('-');
  // Null blanks the date line and takes away its markers and share button. The month's name is
  // required too, as the line is built from it. The sample has both fields empty and so shows no
  // date; a single space then stands in the line to keep its height.
  const day = record && record.daydate && record.month ? safeDate(record.daydate) : null;

  return (
    <Box style={styles.panel} testID="day-panel">
      <Box style={[styles.dateLine, onShare ? styles.roomForShare : null]} testID="date-line">
        {record && day ? (
          <>
            <MarkerIcon marker={first} />
            <AppText style={styles.dateText} {...DATE_LINE_FIT}>
              {`${twoDigits(day.getDate())} ${record.month} ${fourDigits(day.getFullYear())}`}
            </AppText>
            <MarkerIcon marker={second} />
          </>
        ) : (
          <AppText style={styles.dateText}> </AppText>
        )}
        {record && day && onShare ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={SHARE_LABEL}
            testID="share-day"
            onPress={onShare}
            style={styles.share}
          >
            <Picture source={SHAREING} style={styles.shareImage} resizeMode="contain" />
          </Pressable>
        ) : null}
      </Box>
      {record && festivals ? <FestivalLine {...festivals} /> : null}
      <Separator />
      {record ? (
        <Box style={styles.row}>
          <Box style={styles.column}>
            <Fit style={styles.red}>{record.tamilyear}</Fit>
            <Fit style={styles.red}>{record.tamilmonth}</Fit>
            <Fit style={styles.big}>{tamilDayNumberHome(record.ty_number)}</Fit>
          </Box>
          <Box style={[styles.column, styles.middle, styles.wide]}>
            <Fit style={styles.red}>நல்ல நேரம்</Fit>
            <Fit testID="good-time-morning">{withoutFirst(record.gt_morn, ':')}</Fit>
            <Fit testID="good-time-evening">{withoutFirst(record.gt_even, ':')}</Fit>
          </Box>
          <Box style={styles.column}>
            <Fit style={styles.red}>{muslimMonth}</Fit>
            <Fit style={styles.red}>{muslimYear}</Fit>
            <Fit style={styles.big}>{record.muslimdate}</Fit>
          </Box>
        </Box>
      ) : (
        <EmptyBlock />
      )}
      <Separator />
      {record ? (
        <Box style={styles.centred} testID="footer-middle">
          <CustomText text={footer.middle.trim()} />
        </Box>
      ) : (
        <EmptyBlock />
      )}
      <Separator />
      {record ? (
        <Pressable onPress={() => setLine(0)} testID="taksinayanam">
          <AppText
            style={[styles.description, line === 2 ? styles.folded : null]}
            numberOfLines={line === 2 ? 2 : undefined}
            onLayout={shownLayout((layout) => setTextLines(Math.round(layout.height / LINE_HEIGHT)))}
          >
            {record.taksinayanam}
          </AppText>
          {line === 0 && textLines > 2 ? (
            <AppText style={styles.less} onPress={() => setLine(2)} testID="show-less">
              குறைவாக காட்டு
            </AppText>
          ) : null}
        </Pressable>
      ) : (
        <EmptyBlock />
      )}
      <Separator />
      <Box style={styles.row}>
        <Box style={styles.half}>
          {record ? (
            <>
              <Fit style={styles.red}>கௌரி நேரம்</Fit>
              <Fit testID="gowri-morning">{withoutFirst(record.g_morn, ':')}</Fit>
              <Fit testID="gowri-evening">{withoutFirst(record.g_even, ':')}</Fit>
            </>
          ) : null}
        </Box>
        <Box style={styles.half}>
          <Box style={styles.sunLine} testID="sunrise">
            <Picture source={sunrise} style={styles.sunImage} resizeMode="contain" />
            {record ? (
              <Box style={styles.sunText}>
                <CustomText text={footer.sunrise.trim()} fit testID="sunrise-text" />
              </Box>
            ) : null}
          </Box>
          <Box style={styles.sunLine} testID="sunset">
            <Picture source={sunset} style={styles.sunImage} resizeMode="contain" testID="sunset-picture" />
            {record ? (
              <Box style={styles.sunText}>
                <CustomText text={footer.sunset.trim()} fit testID="sunset-text" />
              </Box>
            ) : null}
          </Box>
        </Box>
      </Box>
      <Separator />
      {record ? (
        <Box style={styles.row}>
          <Box style={styles.column}>
            <Fit style={styles.red}>இராகு</Fit>
            <Fit lines={2} testID="rahu">
              {withoutFirst(record.rahu, RAHU_PREFIX)}
            </Fit>
          </Box>
          <Box style={[styles.column, styles.middle]}>
            <Fit style={styles.red}>குளிகை</Fit>
            <Fit lines={2} testID="kuligai">
              {withoutFirst(record.bathing, KULIGAI_PREFIX)}
            </Fit>
          </Box>
          <Box style={styles.column}>
            <Fit style={styles.red}>எமகண்டம்</Fit>
            <Fit lines={2} testID="yama">
              {withoutFirst(record.yama, YAMA_PREFIX)}
            </Fit>
          </Box>
        </Box>
      ) : (
        <EmptyBlock />
      )}
      <Separator />
    </Box>
  );
}

/** The day's holidays (red) and special kinds (dark orange), on as many lines as they need. */
function FestivalLine({
  specialDays,
  holidays,
}: {
  specialDays: readonly string[];
  holidays: readonly string[];
}) {
  // Returns no box at all, so that its bottom padding adds no gap under the date.
  if (specialDays.length === 0 && holidays.length === 0) return null;
  // The group is read out as this one label instead of name by name. Holidays come first. A list
  // without names becomes an empty string that `filter` drops, so a day with holidays alone gets
  // no stray ". " at the end.
  const label = [
    holidays.length > 0 ? `${HOLIDAY_LABEL}: ${holidays.join(', ')}` : '',
    specialDays.length > 0 ? `${SPECIAL_DAY_LABEL}: ${specialDays.join(', ')}` : '',
  ]
    .filter(Boolean)
    .join('. ');
  return (
    <Box style={styles.festivals} testID="day-festivals" accessible accessibilityLabel={label}>
      {holidays.map((name) => (
        <AppText key={`h-${name}`} style={[styles.festival, styles.holiday]} testID="day-holiday">
          {name}
        </AppText>
      ))}
      {specialDays.map((name) => (
        <AppText key={`s-${name}`} style={[styles.festival, styles.specialDay]} testID="day-special">
          {name}
        </AppText>
      ))}
    </Box>
  );
}

/**
 * An invalid Date has NaN as its time, and its day and year would be NaN in the date line; null
 * lets the caller leave that line blank instead.
 */
function safeDate(daydate: string): Date | null {
  const date = parseDay(daydate);
  return Number.isNaN(date.getTime()) ? null : date;
}

/**
 * The share button is 44 wide and stands 4 beyond the date line's right edge, so it covers 40
 * inside it, which is the padding of `roomForShare`. The same 40 on the left keeps the date
 * centred. In a row with two plain columns, `wide` takes 1.8 of 3.8 parts, a little under half the
 * width.
 */
const styles = StyleSheet.create({
  panel: { backgroundColor: '#fff', paddingHorizontal: 8 },
  sample: { opacity: 0 },
  dateLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: 8 },
  dateText: {
    fontSize: 20,
    fontWeight: 'bold',
    color: BLACK,
    marginHorizontal: 8,
    flexShrink: 1,
    textAlign: 'center',
  },
  marker: { width: 24, height: 24, tintColor: RED },
  roomForShare: { paddingHorizontal: 40 },
  share: {
    position: 'absolute',
    right: -4,
    top: 0,
    bottom: 0,
    width: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  shareImage: { width: 22, height: 22, tintColor: RED },
  separator: { height: 1, backgroundColor: SEPARATOR },
  festivals: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    columnGap: 12,
    paddingBottom: 6,
    marginTop: -2,
  },
  festival: { fontSize: 14, lineHeight: 20, fontWeight: 'bold' },
  holiday: { color: RED },
  specialDay: { color: SPECIAL_DAY_TEXT },
  empty: { height: 20 },
  row: { flexDirection: 'row', paddingVertical: 6 },
  column: { flex: 1, alignItems: 'center', paddingHorizontal: 2 },
  middle: { borderLeftWidth: 1, borderRightWidth: 1, borderColor: SEPARATOR },
  // The good times are the longest one-line values of the row.
  wide: { flex: 1.8 },
  half: { flex: 1, paddingHorizontal: 4, justifyContent: 'center' },
  cell: { fontSize: 14, color: BLACK, textAlign: 'center' },
  red: { color: RED, fontWeight: 'bold' },
  big: { fontSize: 30, fontWeight: 'bold', color: BLACK },
  centred: { paddingVertical: 6, alignItems: 'center' },
  description: { fontSize: 14, lineHeight: LINE_HEIGHT, color: '#333', marginVertical: 6 },
  folded: { maxHeight: 2 * LINE_HEIGHT, overflow: 'hidden' },
  less: { color: RED, fontSize: 13, paddingBottom: 6 },
  sunLine: { flexDirection: 'row', alignItems: 'center', paddingVertical: 3 },
  sunText: { flex: 1 },
  sunImage: { width: 28, height: 28, marginRight: 6 },
});
