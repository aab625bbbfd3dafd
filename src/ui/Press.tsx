import { Pressable } from 'react-native';

/** A pressable part of the screens: React Native's Pressable (on the web, see Press.web.tsx). */
export const Press = Pressable;
