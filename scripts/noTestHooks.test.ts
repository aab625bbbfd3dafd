import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { testHooksIn } from './noTestHooks';

describe('the check of a production web build', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'kelvora-web-'));
    mkdirSync(path.join(dir, '_expo', 'static', 'js', 'web'), { recursive: true });
    writeFileSync(path.join(dir, 'index.html'), '<script src="/_expo/static/js/web/index-1.js"></script>');
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('finds nothing in a build without hooks', () => {
    writeFileSync(path.join(dir, '_expo/static/js/web/index-1.js'), 'exposeTestHook=function(o,n){};');
    expect(testHooksIn(dir)).toEqual([]);
  });

  it('names each hook a test build carries, once per file', () => {
    writeFileSync(
      path.join(dir, '_expo/static/js/web/index-1.js'),
      "(0,t.exposeTestHook)('__kelvoraAnalytics',n);window.__kelvoraAnalytics;e('__kelvoraStartOutcome')",
    );
    expect(testHooksIn(dir).sort()).toEqual([
      '_expo/static/js/web/index-1.js: __kelvoraAnalytics',
      '_expo/static/js/web/index-1.js: __kelvoraStartOutcome',
    ]);
  });
});
