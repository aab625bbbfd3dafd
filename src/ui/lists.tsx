// The app's lists. The native bundles hold React Native's own; the web build loads them later
// (lists.web.tsx).
export { FlatList } from 'react-native';
