// What @react-navigation/stack reads from 'react-native' in its InteractionManager module, on the web: that
// one export, from its own path. The stack's module imports the whole of 'react-native' to read it, which
// on the web would bundle every component react-native-web has (switches, pickers, text inputs, section
// lists…) into the navigator's script. metro.config.js points that one import here.
export { default as InteractionManager } from 'react-native-web/dist/exports/InteractionManager';
