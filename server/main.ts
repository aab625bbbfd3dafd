// The content server from the command line: `npm run server [-- --port 8080 …]`, or with the web build of
// the app beside the content: `tsx server/main.ts --web-dir dist/web`.
import { buildServer, ContentProblemsError } from './app';
import { loadSettings, SettingsError, settingsHelp, type Settings } from './settings';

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

  let app: Awaited<ReturnType<typeof buildServer>>;
  try {
    app = await buildServer(settings, {
      logger: { level: process.env.KELVORA_LOG === 'true' ? 'info' : 'error' },
    });
  } catch (error) {
    if (!(error instanceof ContentProblemsError)) throw error;
    console.error(`Kelvora: not starting. ${error.message}`);
    console.error('Fix the documents (npm run content:check lists the problems) and start again.');
    process.exit(EXIT_BAD_CONTENT);
  }

  const content = app.kelvora;
  const year = content.currentYear();
  const years = [year - 1, year, year + 1];
  console.log(`Kelvora: preparing the day records of ${years.join(', ')} in ${settings.contentDir} …`);
  const started = Date.now();
  await content.warm(years);
  console.log(`Kelvora: content ready in ${((Date.now() - started) / 1000).toFixed(1)} s`);

  await app.listen({ host: settings.host, port: settings.port });
  const address = app.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : settings.port;
  const origin = `http://${displayHost(settings.host)}:${port}`;
  console.log(`Kelvora: content server at ${origin}${settings.basePath}`);
  if (settings.webDir !== null) console.log(`Kelvora: open ${origin}/`);

  let closing = false;
  const shutDown = (signal: string) => {
    if (closing) return;
    closing = true;
    console.log(`Kelvora: ${signal}, shutting down`);
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => shutDown('SIGINT'));
  process.on('SIGTERM', () => shutDown('SIGTERM'));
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
