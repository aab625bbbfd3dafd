// The app's bundles (and its tests on the React Native renderer) read the contract without its schemas.
export * from './app';
