import { View } from 'react-native';

/** A plain box of the screens: React Native's View (on the web, see Box.web.tsx). */
export const Box = View;

/** A box that reports its layout: React Native's View (on the web, see Box.web.tsx). */
export const LaidOutBox = View;
