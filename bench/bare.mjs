// The benchmark's bare servers, in plain JavaScript run by node alone (no TypeScript loader):
//   node bench/bare.mjs fastify            a fastify app with one route, the floor of a fastify start
//   node bench/bare.mjs bytes <file>       the bytes and headers of one captured answer, sent from memory
// Each prints "listening at http://127.0.0.1:<port>" once it takes connections.
import { Buffer } from 'node:buffer';
import { readFileSync } from 'node:fs';
import http from 'node:http';

const [mode, file] = process.argv.slice(2);

if (mode === 'fastify') {
  const { default: Fastify } = await import('fastify');
  const app = Fastify();
  app.get('/', async () => ({ ok: true }));
  const address = await app.listen({ host: '127.0.0.1', port: 0 });
  console.log(`listening at ${address}`);
} else if (mode === 'bytes') {
  const captured = JSON.parse(readFileSync(file, 'utf8'));
  const body = Buffer.from(captured.body, 'base64');
  const server = http.createServer((_request, response) => {
    response.writeHead(200, { ...captured.headers, 'content-length': body.length });
    response.end(body);
  });
  server.listen(0, '127.0.0.1', () => console.log(`listening at http://127.0.0.1:${server.address().port}`));
} else {
  console.error('usage: node bench/bare.mjs fastify | bytes <file>');
  process.exit(2);
}
