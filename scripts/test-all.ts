// The test command: every step in order, each run to its end even when one before it failed, so that a
// failure of the unit tests does not hide what the browser tests would have said. Exits 1 when any failed.
import { spawnSync } from 'node:child_process';

const STEPS: [name: string, script: string][] = [
  ['lint', 'lint'],
  ['type check', 'typecheck'],
  ['jest', 'test:unit'],
  ['native projects', 'check:prebuild'],
  ['native bundles', 'build:native'],
  ['browser tests', 'test:e2e'],
];

const results = STEPS.map(([name, script]) => {
  console.log(`\n== ${name} (npm run ${script})`);
  const started = Date.now();
  const { status, signal } = spawnSync('npm', ['run', script], { stdio: 'inherit' });
  return { name, passed: status === 0, seconds: Math.round((Date.now() - started) / 1000), signal };
});

console.log('\n== test steps');
for (const { name, passed, seconds, signal } of results) {
  console.log(
    `${passed ? 'passed' : 'FAILED'}  ${name} (${seconds} s)${signal ? `, ended by ${signal}` : ''}`,
  );
}
process.exitCode = results.every((result) => result.passed) ? 0 : 1;
