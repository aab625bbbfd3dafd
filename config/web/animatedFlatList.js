// Animated.FlatList on the web (see laterAnimatedList.js).
import { laterAnimatedList } from './laterAnimatedList';

export default laterAnimatedList('FlatList');
