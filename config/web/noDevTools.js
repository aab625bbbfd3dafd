// What expo-sqlite takes from 'expo/devtools', for the web build's production bundle. expo-sqlite asks for
// the development tools' client only in a development build (behind `__DEV__`), but its require stands in
// the module all the same, which would bundle the client and its socket code (about 15 KiB) into the page's
// first script. metro.config.js points that import here outside development builds.
export async function getDevToolsPluginClientAsync() {
  throw new Error('The development tools are not part of a production build');
}
