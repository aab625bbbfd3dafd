import Constants from 'expo-constants';
import { Platform } from 'react-native';

interface Extra {
  contentUrl?: string;
  storeLinkAndroid?: string;
  storeLinkIos?: string;
  bannerUnitAndroid?: string;
  bannerUnitIos?: string;
  templeMapLinks?: unknown;
  requestTimeoutMs?: number | string;
  storedDayWaitMs?: number | string;
  reminderPictureUrl?: string;
}

const extra = (Constants.expoConfig?.extra ?? {}) as Extra;

const withSlash = (url: string): string => (url.endsWith('/') ? url : `${url}/`);

/**
 * The content server's base URL, ending in "/". Set EXPO_PUBLIC_CONTENT_URL when building; without it the
 * web build uses its own origin (the content server serves the web build too) and a device build the
 * local server of the development machine.
 */
export function contentBaseUrl(): string {
  if (extra.contentUrl) return withSlash(extra.contentUrl);
  if (Platform.OS === 'web' && typeof window !== 'undefined') return withSlash(window.location.origin);
  return Platform.OS === 'android' ? 'http://10.0.2.2:8080/' : 'http://127.0.0.1:8080/';
}

/** Used when the setting is missing or not a positive number of milliseconds. */
export const DEFAULT_REQUEST_TIMEOUT_MS = 60_000;

/**
 * The time limit of every content request, in milliseconds, from sending it to the last byte of the answer.
 * A year of day records must arrive within it on a slow mobile connection.
 */
export function requestTimeoutMs(): number {
  const value = Number(extra.requestTimeoutMs);
  return Number.isFinite(value) && value > 0 ? value : DEFAULT_REQUEST_TIMEOUT_MS;
}

/** Used when the setting is missing or not a number of milliseconds. */
export const DEFAULT_STORED_DAY_WAIT_MS = 3000;

/**
 * How long a start with stored days waits for the years' downloads before it shows the stored day (the
 * downloads go on). A network that says it is connected and never answers must not hold the reader.
 */
export function storedDayWaitMs(): number {
  const value = Number(extra.storedDayWaitMs);
  return Number.isFinite(value) && value >= 0 ? value : DEFAULT_STORED_DAY_WAIT_MS;
}

/**
 * The advertising unit of the banners on the running platform. app.config.ts fills it from
 * EXPO_PUBLIC_AD_UNIT_ANDROID / EXPO_PUBLIC_AD_UNIT_IOS, with Google's test units by default; empty where no
 * unit is set (then no banner is requested).
 */
export function bannerUnitId(): string {
  return (Platform.OS === 'ios' ? extra.bannerUnitIos : extra.bannerUnitAndroid) ?? '';
}

/** The store page of the running platform, for the share text; on the web the site's own address. */
export function storeLink(): string {
  if (Platform.OS === 'web' && typeof window !== 'undefined')
    return new URL('/', window.location.href).toString();
  return (Platform.OS === 'ios' ? extra.storeLinkIos : extra.storeLinkAndroid) ?? '';
}

/** The eight temple map links, in the order of the temple list's map-link table; empty when not configured. */
export function templeMapLinks(): readonly unknown[] {
  return Array.isArray(extra.templeMapLinks) ? extra.templeMapLinks : [];
}

/**
 * The web address of the daily reminders' picture. app.config.ts fills it from
 * EXPO_PUBLIC_REMINDER_PICTURE_URL; a relative address is read against the content server's base URL.
 * Empty for no picture.
 */
export function reminderPictureUrl(): string {
  const setting = extra.reminderPictureUrl ?? '';
  if (!setting) return '';
  try {
    return new URL(setting, contentBaseUrl()).toString();
  } catch {
    return '';
  }
}

/** The privacy policy, which the content server serves beside the web build. */
export function privacyPolicyUrl(): string {
  return new URL('privacy/', contentBaseUrl()).toString();
}
