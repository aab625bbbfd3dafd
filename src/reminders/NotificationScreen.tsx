import { useEffect, useState } from 'react';
import { Image, Linking, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { RasiList, type SpecialDayId } from '../../contract';
import { SHAREING, downarrow } from '../ui/images';
import { onShare } from '../ui/shareApp';
import { PopupCard } from '../ui/PopupCard';
import type { ScreenProps } from '../app/routes';
import { ListEndSpacer, ScreenFrame } from '../ui/ScreenFrame';
import { privacyPolicyUrl } from '../platform/settings';
import { AppText } from '../ui/Text';
import { showNotice } from '../ui/notice';
import { APPTHEME, BLACK, SEPARATOR, WHITE } from '../ui/theme';
import { consent, useConsentAnswer } from '../platform/consent';
import { getText } from '../platform/storage';
import { appReminderDeps } from './onNotification';
import {
  PreferenceKeys,
  RASI_PLACEHOLDER,
  ReminderSpecialDays,
  SwitchNames,
  parseStoredSpecialDays,
  parseStoredSwitch,
  specialDayLabel,
  type SwitchName,
  type Switches,
} from './preferences';
import { reminderTextFor } from './reminderText';
import { reminderDates, requestUserPermission } from './scheduler';
import { logError } from '../platform/log';

export const SUBTITLE = 'உங்கள் அறிவிப்பு உள்ளடக்கத்தைத் தனிப்பயனாக்கவும்';
export const CONFIRM = 'உறுதி செய்';
/** The heading of the preview of tomorrow's reminder. */
export const PREVIEW_HEADING = 'நாளைய அறிவிப்பு';

/** The labels of the four rows below the rasi row, in order. */
export const RowLabels: readonly [Exclude<SwitchName, 'rasi'>, string][] = [
  ['sun', 'சூரிய உதயம்'],
  ['goodTime', 'நல்ல நேரம்'],
  ['yama', 'எமகண்டம்'],
  ['rahu', 'ராகு காலம்'],
];
export const RASI_LABEL = 'இன்றைய ராசி பலன்கள்';
/** The heading of the special-day kinds, reminded of the evening before and on the morning itself. */
export const SPECIAL_DAYS_HEADING = 'சிறப்பு நாள் நினைவூட்டல்';
export const SPECIAL_DAYS_NOTE = 'முந்தைய நாள் இரவு 7 மணிக்கும் அன்று காலையிலும்';
/** Reopens the consent form, where the consent platform requires that the user can. */
export const PRIVACY_OPTIONS = 'தனியுரிமை விருப்பங்கள்';
/** Opens the privacy policy. */
export const PRIVACY_POLICY = 'தனியுரிமைக் கொள்கை';

interface NotificationScreenState extends Switches {
  rasiText: string;
  modalVisible: boolean;
  /** The special-day kinds ticked. */
  specialDays: SpecialDayId[];
  /** Tomorrow's reminder as the switches stand; null while unknown or without tomorrow's day record. */
  preview: string | null;
}

const initialState: NotificationScreenState = {
  rasiText: RASI_PLACEHOLDER,
  rasi: false,
  sun: false,
  goodTime: false,
  yama: false,
  rahu: false,
  modalVisible: false,
  specialDays: [],
  preview: null,
};

const failureText = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/** The reminder settings: what the daily reminders say, and for which rasi. */
export function NotificationScreen(_props: ScreenProps<'NotificationScreen'>) {
  const [state, setState] = useState<NotificationScreenState>(initialState);
  const { rasi, sun, goodTime, yama, rahu, rasiText, specialDays } = state;

  // The stored choice, each entry on its own: one that cannot be read says so, the others still load.
  useEffect(() => {
    let open = true;
    for (const name of SwitchNames) {
      const key = PreferenceKeys[name];
      getText(key)
        .then((text) => {
          const value = parseStoredSwitch(key, text);
          if (open && value !== null) setState((s) => ({ ...s, [name]: value }));
        })
        .catch((error: unknown) => showNotice(failureText(error)));
    }
    void getText(PreferenceKeys.rasiSelected).then((text) => {
      if (open && text !== null) setState((s) => ({ ...s, rasiText: text }));
    });
    getText(PreferenceKeys.specialDays)
      .then((text) => {
        const kinds = parseStoredSpecialDays(text);
        if (open) setState((s) => ({ ...s, specialDays: kinds }));
      })
      .catch((error: unknown) => showNotice(failureText(error)));
    return () => {
      open = false;
    };
  }, []);

  // The next reminder as the current switches would build it: the first day a run started now schedules,
  // by the same clock as the scheduler, so that the preview is the text that fires next.
  useEffect(() => {
    let open = true;
    const deps = appReminderDeps();
    const [first] = reminderDates(deps.now());
    const selection = { rasi, sun, goodTime, yama, rahu, rasiName: rasiText, specialDays };
    if (!first) return;
    void reminderTextFor(deps.db, first, selection).then((preview) => {
      if (open) setState((s) => ({ ...s, preview }));
    });
    return () => {
      open = false;
    };
  }, [rasi, sun, goodTime, yama, rahu, rasiText, specialDays]);

  const { privacyOptionsRequired } = useConsentAnswer();
  const onPrivacyOptions = () => void consent.showPrivacyOptions().catch(logError);
  const onPrivacyPolicy = () => void Linking.openURL(privacyPolicyUrl()).catch(logError);

  const toggle = (name: SwitchName) => setState((s) => ({ ...s, [name]: !s[name] }));
  const toggleKind = (id: SpecialDayId) =>
    setState((s) => ({
      ...s,
      specialDays: s.specialDays.includes(id)
        ? s.specialDays.filter((kind) => kind !== id)
        : ReminderSpecialDays.filter((kind) => kind === id || s.specialDays.includes(kind)),
    }));
  const openPicker = () => setState((s) => ({ ...s, modalVisible: true }));
  const closePicker = () => setState((s) => ({ ...s, modalVisible: false }));
  const onItemClick = (name: string) => setState((s) => ({ ...s, rasiText: name, modalVisible: false }));
  const onSave = () =>
    void requestUserPermission(
      appReminderDeps(),
      { rasi, sun, goodTime, yama, rahu },
      rasiText,
      specialDays,
    ).catch(logError);

  return (
    <ScreenFrame
      title="அறிவிப்பு அமைப்புகள்"
      backImage="LEFTARROW"
      headerFraction={0.07}
      rightButton={{ image: SHAREING, label: 'பகிர்', onPress: () => void onShare() }}
    >
      <ScrollView testID="reminder-settings" contentContainerStyle={styles.content}>
        <AppText style={styles.subtitle}>{SUBTITLE}</AppText>
        <View style={styles.row}>
          <AppText style={styles.label}>{RASI_LABEL}</AppText>
          <View style={styles.rasiControls}>
            <Pressable
              accessibilityRole="button"
              testID="rasi-picker"
              onPress={openPicker}
              style={styles.picker}
            >
              <AppText numberOfLines={1} style={styles.pickerText} testID="rasi-picker-text">
                {rasiText}
              </AppText>
              <Image source={downarrow} style={styles.downArrow} resizeMode="contain" />
            </Pressable>
            <CheckBox
              name="rasi"
              label={RASI_LABEL}
              checked={rasi}
              disabled={rasiText === RASI_PLACEHOLDER}
              onToggle={toggle}
            />
          </View>
        </View>
        {RowLabels.map(([name, label]) => (
          <View key={name} style={styles.row}>
            <AppText style={styles.label}>{label}</AppText>
            <CheckBox name={name} label={label} checked={state[name]} onToggle={toggle} />
          </View>
        ))}
        <View style={styles.kinds} testID="special-day-reminders">
          <AppText style={styles.label} accessibilityRole="header">
            {SPECIAL_DAYS_HEADING}
          </AppText>
          <AppText style={styles.note}>{SPECIAL_DAYS_NOTE}</AppText>
          {ReminderSpecialDays.map((id) => (
            <View key={id} style={styles.kindRow}>
              <AppText style={styles.kindLabel}>{specialDayLabel(id)}</AppText>
              <CheckBox
                name={id}
                label={specialDayLabel(id)}
                checked={specialDays.includes(id)}
                onToggle={toggleKind}
              />
            </View>
          ))}
        </View>
        <Pressable accessibilityRole="button" testID="reminder-save" onPress={onSave} style={styles.save}>
          <AppText style={styles.saveText}>{CONFIRM}</AppText>
        </Pressable>
        {state.preview ? (
          <View style={styles.preview} testID="reminder-preview">
            <AppText style={styles.previewHeading}>{PREVIEW_HEADING}</AppText>
            <AppText style={styles.previewText} testID="reminder-preview-text">
              {state.preview}
            </AppText>
          </View>
        ) : null}
        <View style={styles.privacy}>
          {privacyOptionsRequired ? (
            <Pressable
              accessibilityRole="button"
              testID="privacy-options"
              onPress={onPrivacyOptions}
              style={styles.privacyRow}
            >
              <AppText style={styles.privacyText}>{PRIVACY_OPTIONS}</AppText>
            </Pressable>
          ) : null}
          <Pressable
            accessibilityRole="link"
            testID="privacy-policy"
            onPress={onPrivacyPolicy}
            style={styles.privacyRow}
          >
            <AppText style={styles.privacyText}>{PRIVACY_POLICY}</AppText>
          </Pressable>
        </View>
        <ListEndSpacer />
      </ScrollView>
      <RasiPopup visible={state.modalVisible} onClose={closePicker} onItemClick={onItemClick} />
    </ScreenFrame>
  );
}

function CheckBox<Name extends string>(props: {
  name: Name;
  label: string;
  checked: boolean;
  disabled?: boolean;
  onToggle: (name: Name) => void;
}) {
  const { name, checked, disabled = false } = props;
  return (
    <Pressable
      role="checkbox"
      aria-checked={checked}
      aria-disabled={disabled}
      accessibilityLabel={props.label}
      accessibilityState={{ checked, disabled }}
      disabled={disabled}
      testID={`switch-${name}`}
      onPress={() => props.onToggle(name)}
      style={styles.boxTarget}
    >
      <View style={[styles.box, checked ? styles.boxChecked : null, disabled ? styles.boxDisabled : null]}>
        {checked ? <View style={styles.tick} /> : null}
      </View>
    </Pressable>
  );
}

function RasiPopup(props: { visible: boolean; onClose: () => void; onItemClick: (name: string) => void }) {
  return (
    <PopupCard
      visible={props.visible}
      onClose={props.onClose}
      testID="rasi-popup"
      closeTestID="rasi-popup-close"
      cardStyle={styles.popup}
      closeImageStyle={styles.closeImage}
    >
      <ScrollView style={styles.names}>
        {RasiList.map((name) => (
          <Pressable
            key={name}
            accessibilityRole="button"
            testID={`rasi-option-${name}`}
            onPress={() => props.onItemClick(name)}
            style={styles.name}
          >
            <AppText numberOfLines={1} style={styles.nameText}>
              {name}
            </AppText>
          </Pressable>
        ))}
      </ScrollView>
    </PopupCard>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingTop: 14 },
  subtitle: { fontSize: 15, lineHeight: 23, color: BLACK, marginBottom: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 14,
    borderBottomWidth: 1,
    borderBottomColor: SEPARATOR,
  },
  label: { flexShrink: 1, fontSize: 16, fontWeight: 'bold', color: BLACK, paddingRight: 10 },
  kinds: { paddingTop: 14, borderBottomWidth: 1, borderBottomColor: SEPARATOR, paddingBottom: 6 },
  note: { fontSize: 14, lineHeight: 20, color: '#444', marginTop: 2, marginBottom: 4 },
  kindRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 44,
    paddingLeft: 12,
  },
  kindLabel: { flexShrink: 1, fontSize: 16, color: BLACK, paddingRight: 10 },
  rasiControls: { flexDirection: 'row', alignItems: 'center' },
  picker: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: APPTHEME,
    borderRadius: 6,
    paddingVertical: 6,
    paddingHorizontal: 8,
    marginRight: 12,
  },
  pickerText: { fontSize: 15, color: BLACK, marginRight: 6 },
  downArrow: { width: 14, height: 14, tintColor: BLACK },
  // The box is drawn 26 square; a finger hits the 44 square around it.
  boxTarget: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', marginVertical: -9 },
  box: {
    width: 26,
    height: 26,
    borderWidth: 2,
    borderColor: APPTHEME,
    borderRadius: 3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxChecked: { backgroundColor: APPTHEME },
  boxDisabled: { opacity: 0.35 },
  tick: {
    width: 13,
    height: 7,
    borderLeftWidth: 3,
    borderBottomWidth: 3,
    borderColor: WHITE,
    transform: [{ rotate: '-45deg' }],
    marginTop: -3,
  },
  save: {
    marginTop: 24,
    borderRadius: 8,
    backgroundColor: APPTHEME,
    paddingVertical: 12,
    alignItems: 'center',
  },
  saveText: { color: WHITE, fontSize: 16, fontWeight: 'bold' },
  preview: {
    marginTop: 20,
    padding: 12,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: SEPARATOR,
  },
  previewHeading: { fontSize: 15, fontWeight: 'bold', color: BLACK, marginBottom: 6 },
  previewText: { fontSize: 15, lineHeight: 23, color: BLACK },
  privacy: { marginTop: 20 },
  privacyRow: { minHeight: 44, paddingVertical: 10, justifyContent: 'center' },
  privacyText: { fontSize: 15, color: APPTHEME, textDecorationLine: 'underline' },
  popup: { paddingBottom: 16, maxHeight: '85%' },
  closeImage: { width: 22, height: 22, tintColor: BLACK },
  names: { flexGrow: 0 },
  name: { paddingVertical: 10, paddingHorizontal: 20 },
  nameText: { fontSize: 16, color: BLACK },
});
