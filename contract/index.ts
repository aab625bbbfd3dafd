// What the app and the content server share: the server's paths, the documents' schemas and types, the
// rasi list and the kinds of special day. Plain TypeScript and zod only: nothing of React Native, the server
// or a platform.
export * from './rasi';
export * from './schema';
export * from './dayKinds';
export * from './places';
export * from './urls';
