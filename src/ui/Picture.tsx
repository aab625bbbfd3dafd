import { Image } from 'react-native';

/** A picture of the screens: React Native's Image (on the web, see Picture.web.tsx). */
export const Picture = Image;
