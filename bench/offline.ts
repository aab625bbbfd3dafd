// The starts alone, the app beside the blank app, as bench/app.ts measures them: a fresh persistent profile
// per run, the first online start (page open to today drawn), the start settled, the service worker in
// control, the context offline and the page reloaded (page open to today drawn), then two reloads more
// offline (the installed app opened again). Much quicker than the whole benchmark; KELVORA_BASE_DIR names a
// second web build of the app, measured in the same runs, to compare a change against what it changes.
//   TZ=Asia/Kolkata npx tsx bench/offline.ts [runs]
import { existsSync } from 'node:fs';
import path from 'node:path';

import { format } from 'date-fns';

import { waitForDay } from '../e2e/app';
import { openPhone, removeProfile } from '../e2e/browser';
import { startContentServer, type RunningServer } from '../e2e/contentServer';
import { BLANK_BUILD, buildBlank, median } from './app';

const BASE_BUILD = process.env.KELVORA_BASE_DIR;
/** Offline reloads after the first, in the same profile. */
const RELOADS = 2;

type AppName = 'kelvora' | 'base' | 'blank';

interface Figures {
  online: number;
  offline: number;
  reloads: number[];
}

/** The blank app's build, made as bench/app.ts makes it, unless there is one already. */
async function blankBuilt(): Promise<void> {
  if (!existsSync(path.join(BLANK_BUILD, 'sw.js'))) await buildBlank();
}

async function oneRun(app: AppName, origin: string): Promise<Figures> {
  const phone = await openPhone();
  const today = format(new Date(), 'yyyy-MM-dd');
  try {
    const { page, context } = phone;
    await page.goto(origin);
    const online = await waitForDay(page, today, 60_000);
    if (app === 'blank') await page.waitForTimeout(1500);
    else await page.waitForFunction('window.__kelvoraStartOutcome', undefined, { timeout: 120_000 });
    await page.evaluate(`navigator.serviceWorker.ready.then(() => navigator.serviceWorker.controller ||
      new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve)))`);
    await context.setOffline(true);
    const offline: number[] = [];
    for (let i = 0; i <= RELOADS; i += 1) {
      await page.reload();
      offline.push(await waitForDay(page, today, 60_000));
      await page.waitForTimeout(300);
    }
    return { online, offline: offline[0]!, reloads: offline.slice(1) };
  } finally {
    await phone.close();
    removeProfile(phone.profileDir);
  }
}

async function main(): Promise<void> {
  const runs = Number(process.argv[2] ?? 5);
  await blankBuilt();
  const apps: AppName[] = BASE_BUILD ? ['kelvora', 'base', 'blank'] : ['kelvora', 'blank'];
  const servers = new Map<AppName, RunningServer>();
  servers.set('kelvora', await startContentServer());
  if (BASE_BUILD) servers.set('base', await startContentServer({ webDir: path.resolve(BASE_BUILD) }));
  servers.set('blank', await startContentServer({ webDir: BLANK_BUILD }));
  const figures = new Map<AppName, Figures[]>(apps.map((app) => [app, []]));
  try {
    for (let i = 0; i < runs; i += 1) {
      // Each run starts with another app, so that none always runs on a warmer machine.
      const order = apps.map((_, k) => apps[(i + k) % apps.length]!);
      for (const app of order) {
        const result = await oneRun(app, servers.get(app)!.origin);
        figures.get(app)!.push(result);
        console.log(
          `${app} run ${i + 1}: online ${result.online.toFixed(0)}, offline ${result.offline.toFixed(0)}, ` +
            `reloads ${result.reloads.map((value) => value.toFixed(0)).join(' ')}`,
        );
      }
    }
  } finally {
    await Promise.all([...servers.values()].map((server) => server.stop()));
  }
  const of = (app: AppName, pick: (f: Figures) => number[]) => median(figures.get(app)!.flatMap(pick));
  const blank = { online: of('blank', (f) => [f.online]), offline: of('blank', (f) => [f.offline]) };
  console.log(`\nmedians of ${runs} runs (ratio to the blank app of the same runs)`);
  for (const app of apps) {
    const online = of(app, (f) => [f.online]);
    const offline = of(app, (f) => [f.offline]);
    console.log(
      `${app.padEnd(7)} offline ${offline.toFixed(0)} ms (${(offline / blank.offline).toFixed(2)}), ` +
        `later offline reloads ${of(app, (f) => f.reloads).toFixed(0)} ms, ` +
        `online ${online.toFixed(0)} ms (${(online / blank.online).toFixed(2)})`,
    );
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
