// Refuses a production web build that carries the browser tests' hooks (`window.__kelvora…`): they come
// only with EXPO_PUBLIC_KELVORA_TEST_HOOKS=1, which a production build must not be made with.
// Run: tsx scripts/noTestHooks.ts <web build folder>
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

const HOOK = /__kelvora[A-Za-z]+/g;

/** The hook names found in the build's scripts, with the file of each; none for a production build. */
export function testHooksIn(dir: string): string[] {
  const found: string[] = [];
  const visit = (folder: string) => {
    for (const name of readdirSync(folder)) {
      const full = path.join(folder, name);
      if (statSync(full).isDirectory()) visit(full);
      else if (name.endsWith('.js') || name.endsWith('.html')) {
        for (const hook of new Set(readFileSync(full, 'utf8').match(HOOK) ?? [])) {
          found.push(`${path.relative(dir, full)}: ${hook}`);
        }
      }
    }
  };
  visit(dir);
  return found;
}

if (require.main === module) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: tsx scripts/noTestHooks.ts <web build folder>');
    process.exit(2);
  }
  const hooks = testHooksIn(dir);
  if (hooks.length > 0) {
    console.error(`${dir} is a test build: it carries the browser tests' hooks\n  ${hooks.join('\n  ')}`);
    console.error('Build it again without EXPO_PUBLIC_KELVORA_TEST_HOOKS.');
    process.exit(1);
  }
  console.log(`${dir}: no test hooks`);
}
