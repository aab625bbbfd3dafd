// The app's contract (contract/app.ts) is the whole contract but the schemas, and loads no schema library.
import * as app from './app';
import * as whole from './index';

const SCHEMA_VALUE = /^(documentSchemas|documentWarnings|predictionSetSchema|\w+Schemas?)$/;

describe("the app's contract", () => {
  it('holds every export of the contract but the schemas, the very same values', () => {
    const left = Object.keys(whole).filter((name) => !(name in app));
    expect(left.length).toBeGreaterThan(0);
    expect(left.filter((name) => !SCHEMA_VALUE.test(name))).toEqual([]);
    for (const [name, value] of Object.entries(app)) {
      expect([name, value]).toEqual([name, (whole as Record<string, unknown>)[name]]);
    }
  });

  it('loads without zod', () => {
    jest.isolateModules(() => {
      jest.doMock('zod', () => {
        throw new Error('zod was loaded');
      });
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh load of the module, under the mock
      expect(() => require('./app')).not.toThrow();
    });
  });
});
