// React Native's virtualised lists, which the web build loads in a script of their own (see lists.web.tsx):
// the lists' machinery is some 50 KiB that the home view's first drawing does not use.
export { FlatList, SectionList } from 'react-native';
