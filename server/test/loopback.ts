// Helpers for the tests that run the content server on loopback.
import http from 'node:http';

import type { FastifyInstance } from 'fastify';

/** Starts `app` on a free loopback port; its origin. */
export async function listening(app: FastifyInstance): Promise<string> {
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (typeof address !== 'object' || address === null) throw new Error('no address');
  return `http://127.0.0.1:${address.port}`;
}

/** Posts the year form; null leaves the field out. */
export function postYear(url: string, year: string | null): Promise<Response> {
  const form = new FormData();
  if (year !== null) form.append('year', year);
  return fetch(url, { method: 'POST', body: form });
}

/** A GET whose path goes to the server byte for byte (fetch would resolve "..", this does not). */
export function rawGet(origin: string, rawPath: string): Promise<{ status: number; body: string }> {
  const { hostname, port } = new URL(origin);
  return new Promise((resolve, reject) => {
    const request = http.request({ hostname, port, path: rawPath, method: 'GET' }, (response) => {
      let body = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (body += chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
    });
    request.on('error', reject);
    request.end();
  });
}
