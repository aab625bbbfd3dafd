// `npm run bench`: every benchmark part present in this folder, one after another. Each part is a module
// with `run(): Promise<void>` that prints its own figures.
import { existsSync } from 'node:fs';
import path from 'node:path';

const PARTS = ['server', 'serverCost', 'app'] as const;

interface BenchmarkPart {
  run(): Promise<void>;
}

async function main(): Promise<void> {
  for (const part of PARTS) {
    if (!existsSync(path.join(__dirname, `${part}.ts`))) continue;
    console.log(`\n== bench/${part}.ts ==`);
    const module = (await import(`./${part}`)) as BenchmarkPart;
    await module.run();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
