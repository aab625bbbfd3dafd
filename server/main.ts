// The content server from the command line: `npm run server [-- --port 8080 …]`, or with the web build of
// the app beside the content: `tsx server/main.ts --web-dir dist/web`. Ctrl-C or SIGTERM stops it.
import path from 'node:path';

import { Places } from '../contract';
import { buildServer, ContentProblemsError } from './app';
import { answering } from './httpCache';
import { PLACES_FOLDER } from './plugins/places';
import { loadSettings, SettingsError, settingsHelp, type Settings } from './settings';
import type { ContentFolder } from './store/folder';

const EXIT_BAD_SETTINGS = 2;
const EXIT_BAD_CONTENT = 1;

async function main(argv: string[]): Promise<void> {
  if (argv.includes('--help') || argv.includes('-h')) {
    console.log(`Usage: tsx server/main.ts [flags]\n\n${settingsHelp()}`);
    return;
  }
  let settings: Settings;
  try {
    settings = loadSettings(argv);
  } catch (error) {
    if (!(error instanceof SettingsError)) throw error;
    console.error(`${error.message}\n\n${settingsHelp()}`);
    process.exit(EXIT_BAD_SETTINGS);
  }

  // From here on a signal stops the server the orderly way, even while it is still preparing the content.
  const stopping = stopOnSignals();

  let app: Awaited<ReturnType<typeof buildServer>>;
  try {
    app = await buildServer(settings, {
      logger: { level: process.env.KELVORA_LOG === 'true' ? 'info' : 'warn' },
    });
  } catch (error) {
    if (!(error instanceof ContentProblemsError)) throw error;
    console.error(`Kelvora: not starting. ${error.message}`);
    console.error('Fix the documents (npm run content:check lists the problems) and start again.');
    process.exit(EXIT_BAD_CONTENT);
  }

  const content = app.kelvora;
  const server = app;
  stopping.onStop(() => server.close(), content.folder);
  if (stopping.signal.aborted) return;
  // Once stopping, every answer closes its connection, so that no kept-alive client holds the exit back.
  stopping.signal.addEventListener('abort', () => (answering.closing = true));
  app.addHook('onSend', async (_request, reply, payload) => {
    if (stopping.signal.aborted) void reply.header('connection', 'close');
    return payload;
  });

  const placeFolders = Places.map((place) => path.join(PLACES_FOLDER, place.id));
  for (const file of content.folder.removeLeftoverWrites(placeFolders)) {
    console.log(`Kelvora: removed ${file}, left unfinished by a server that was stopped mid-write`);
  }
  const unwritable = await content.folder.unwritable();
  if (unwritable !== null) {
    console.log(
      `Kelvora: the content folder ${settings.contentDir} cannot be written (${unwritable}): ` +
        'computed years are served from memory and computed again after a restart',
    );
  }
  const year = content.currentYear();
  const years = [year - 1, year, year + 1];
  console.log(`Kelvora: preparing the day records of ${years.join(', ')} in ${settings.contentDir} …`);
  const started = Date.now();
  await content.warm(years, stopping.signal);
  if (stopping.signal.aborted) return;
  console.log(`Kelvora: content ready in ${((Date.now() - started) / 1000).toFixed(1)} s`);

  await app.listen({ host: settings.host, port: settings.port });
  if (stopping.signal.aborted) return;
  const address = app.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : settings.port;
  const origin = `http://${displayHost(settings.host)}:${port}`;
  console.log(`Kelvora: content server at ${origin}${settings.basePath}`);
  if (settings.webDir !== null) console.log(`Kelvora: open ${origin}/`);
}

/** How long open requests and writes may take to finish once a stop was asked for. */
const STOP_GRACE_MS = 10_000;

/**
 * SIGINT (Ctrl-C) and SIGTERM stop the server: it takes no new connection, lets the requests under way and
 * the files being written finish, and exits 0. A signal that comes again while stopping changes nothing
 * (Ctrl-C reaches the server once from the terminal and once more through npm). Should the orderly stop take
 * longer than the grace period, the server removes its unfinished files and exits 1.
 */
function stopOnSignals() {
  const controller = new AbortController();
  let close: () => Promise<void> = async () => undefined;
  let folder: ContentFolder | null = null;

  const stop = (signal: NodeJS.Signals) => {
    if (controller.signal.aborted) return;
    controller.abort();
    console.log(`Kelvora: ${signal}, shutting down`);
    const giveUp = (reason: unknown) => {
      console.error(`Kelvora: stopping now: ${String(reason)}`);
      folder?.abandonWrites();
      process.exit(1);
    };
    setTimeout(() => giveUp(`not done after ${STOP_GRACE_MS / 1000} s`), STOP_GRACE_MS).unref();
    // Closing first lets the requests under way finish; their writes are awaited after them. A write begun
    // after that (the preparation's year under way) is left undone, its temporary file removed.
    close()
      .then(() => folder?.writesDone())
      .then(() => {
        folder?.abandonWrites();
        process.exit(0);
      }, giveUp);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);

  return {
    signal: controller.signal,
    /** What a stop closes and waits for, once the server exists (before, a stop has nothing to wait for). */
    onStop(closeServer: () => Promise<void>, contentFolder: ContentFolder) {
      close = closeServer;
      folder = contentFolder;
    },
  };
}

/** The address to print: a wildcard address is opened on this machine as loopback. */
function displayHost(host: string): string {
  if (host === '0.0.0.0' || host === '::') return '127.0.0.1';
  return host.includes(':') ? `[${host}]` : host;
}

main(process.argv.slice(2)).catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
