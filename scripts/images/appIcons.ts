// The pictures the platforms show for the application itself, outside its screens: the launcher icons and
// the notification icon. app.config.ts names these files; the launch screen shows the catalogue's logo.
import type { Picture } from './catalogue';
import { appLogoSquare, logoEmblem, logoSilhouette } from './drawings';

const ICON = 1024;
/** Android draws its notification icons at 24 dp: 96 pixels at the highest density. */
const NOTIFICATION_ICON = 96;

/**
 * An adaptive icon is 108 dp square, and a launcher's mask may cut away all but a circle of 66 dp in its
 * middle: everything the foreground draws stays inside that circle.
 */
export const ADAPTIVE_SAFE_RADIUS = (ICON * 66) / 108 / 2;

/** The emblem's size on the adaptive icon's layers, relative to the logo: small enough for the safe circle. */
const ADAPTIVE_SCALE = 0.56;

export const APP_ICONS: Picture[] = [
  {
    constant: 'icon',
    file: 'icon.png',
    width: ICON,
    height: ICON,
    kind: 'colour',
    shows: 'app icon: the logo filling the square, without transparency',
    draw: () => appLogoSquare(ICON),
  },
  {
    constant: 'android.adaptiveIcon.foregroundImage',
    file: 'adaptive-icon.png',
    width: ICON,
    height: ICON,
    kind: 'colour',
    shows:
      "Android launcher icon's foreground: the logo's sun and page inside the launcher mask's safe circle",
    draw: () => logoEmblem(ICON, ADAPTIVE_SCALE),
  },
  {
    constant: 'android.adaptiveIcon.monochromeImage',
    file: 'adaptive-icon-monochrome.png',
    width: ICON,
    height: ICON,
    kind: 'mask',
    shows: "Android themed launcher icon: the logo's silhouette inside the safe circle",
    draw: () => logoSilhouette(ICON, ADAPTIVE_SCALE, '#ffffff'),
  },
  {
    constant: 'expo-notifications icon',
    file: 'notification-icon.png',
    width: NOTIFICATION_ICON,
    height: NOTIFICATION_ICON,
    kind: 'mask',
    shows: "notification icon: the logo's silhouette in white (Android uses only its outline)",
    draw: () => logoSilhouette(NOTIFICATION_ICON, 1, '#ffffff'),
  },
];
