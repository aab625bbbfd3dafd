// A content server stand-in for tests: a real HTTP server on loopback that answers canned bodies per path,
// records every request in arrival order (method, path, the multipart fields) and can be told to fail a
// path in the ways a real server or network fails. It also notes whether two requests were ever in
// flight at once, which the start sequence must never do.
import http, { type IncomingHttpHeaders, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  /** The path below the origin, without the leading "/" (as the content paths are written). */
  path: string;
  /** The query string, "" when there is none. */
  search: string;
  headers: IncomingHttpHeaders;
  /** Plain (non-file) multipart fields; empty for a request without a multipart body. */
  fields: Record<string, string>;
  /** Names of multipart parts that were sent as files. */
  fileFields: string[];
  /** The `year` field of a multipart body, when there is one. */
  year: string | undefined;
  /** The raw body's length in bytes. */
  bodyBytes: number;
}

/** How one answer goes wrong: a status (with an optional body), a replaced body, or a dropped connection. */
export type Fault =
  { status: number; body?: string } | { body: string } | { drop: true } | { wrongKind: true };

export const Faults = {
  status: (status: number, body?: string): Fault => ({ status, body }),
  notJson: { body: '<!DOCTYPE html><html><body><h1>503 Service Unavailable</h1></body></html>' } as Fault,
  body: (body: string): Fault => ({ body }),
  /** A list where the canned body is an object, an object where it is a list. */
  wrongKind: { wrongKind: true } as Fault,
  drop: { drop: true } as Fault,
};

export type CannedBody = string | ((request: RecordedRequest) => string);

export interface TestServer {
  /** "http://127.0.0.1:PORT/" */
  readonly baseUrl: string;
  readonly requests: RecordedRequest[];
  /** The most requests that were ever open at the same moment. */
  readonly maxInFlight: number;
  serve(path: string, body: CannedBody): void;
  /** Fails `path` (only the requests `when` selects, if given) until `clearFaults`. */
  fail(path: string, fault: Fault, when?: (request: RecordedRequest) => boolean): void;
  redirect(path: string, to: string, status?: number): void;
  /** Removes every fault and redirect. */
  clearFaults(): void;
  /** Forgets the recorded requests and the in-flight peak. */
  clearLog(): void;
  close(): Promise<void>;
}

export interface TestServerOptions {
  /** Every answer waits this long, so that requests sent together would overlap visibly. */
  answerDelayMs?: number;
}

const JSON_TYPE = 'application/json; charset=utf-8';

export async function startTestServer(
  bodies: Record<string, CannedBody> = {},
  options: TestServerOptions = {},
): Promise<TestServer> {
  const canned = new Map(Object.entries(bodies));
  const faults = new Map<string, { fault: Fault; when?: (request: RecordedRequest) => boolean }>();
  const redirects = new Map<string, { to: string; status: number }>();
  const requests: RecordedRequest[] = [];
  let inFlight = 0;
  let maxInFlight = 0;

  const answer = (response: ServerResponse, status: number, body: string, type = JSON_TYPE): void => {
    inFlight -= 1;
    response.writeHead(status, { 'Content-Type': type, 'Content-Length': Buffer.byteLength(body) });
    response.end(body);
  };

  const handle = async (request: IncomingMessage, response: ServerResponse): Promise<void> => {
    inFlight += 1;
    maxInFlight = Math.max(maxInFlight, inFlight);
    const body = await readBody(request);
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');
    const parts = await parseMultipart(request.headers['content-type'], body);
    const recorded: RecordedRequest = {
      method: request.method ?? '',
      path: url.pathname.replace(/^\//, ''),
      search: url.search,
      headers: request.headers,
      fields: parts.fields,
      fileFields: parts.fileFields,
      year: parts.fields.year,
      bodyBytes: body.length,
    };
    requests.push(recorded);
    if (options.answerDelayMs) await new Promise((resolve) => setTimeout(resolve, options.answerDelayMs));

    const redirect = redirects.get(recorded.path);
    if (redirect) {
      inFlight -= 1;
      response.writeHead(redirect.status, { Location: `/${redirect.to}`, 'Content-Length': 0 });
      response.end();
      return;
    }
    const cannedBody = canned.get(recorded.path);
    const text = typeof cannedBody === 'function' ? cannedBody(recorded) : cannedBody;
    const failing = faults.get(recorded.path);
    if (failing && (!failing.when || failing.when(recorded))) {
      const { fault } = failing;
      if ('drop' in fault) {
        inFlight -= 1;
        request.socket.destroy();
      } else if ('wrongKind' in fault) {
        answer(response, 200, Array.isArray(JSON.parse(text ?? '{}')) ? '{"error":"wrong kind"}' : '[]');
      } else if ('status' in fault) {
        answer(response, fault.status, fault.body ?? text ?? '');
      } else {
        answer(response, 200, fault.body, 'text/html; charset=utf-8');
      }
      return;
    }
    if (text === undefined) answer(response, 404, 'not found', 'text/plain');
    else answer(response, 200, text);
  };

  const server = http.createServer((request, response) => {
    handle(request, response).catch(() => request.socket.destroy());
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    baseUrl: `http://127.0.0.1:${port}/`,
    requests,
    get maxInFlight() {
      return maxInFlight;
    },
    serve: (path, body) => void canned.set(path, body),
    fail: (path, fault, when) => void faults.set(path, { fault, when }),
    redirect: (path, to, status = 302) => void redirects.set(path, { to, status }),
    clearFaults: () => {
      faults.clear();
      redirects.clear();
    },
    clearLog: () => {
      requests.length = 0;
      maxInFlight = inFlight;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

function readBody(request: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => resolve(Buffer.concat(chunks)));
    request.on('error', reject);
  });
}

/**
 * The parts of a multipart/form-data body, read by the runtime's own form parser (the one behind
 * `Response.formData()`); nothing for any other body. A body the parser refuses has no parts.
 */
async function parseMultipart(
  contentType: string | undefined,
  body: Buffer,
): Promise<{ fields: Record<string, string>; fileFields: string[] }> {
  const fields: Record<string, string> = {};
  const fileFields: string[] = [];
  if (!/^multipart\/form-data\s*;/i.test(contentType ?? '')) return { fields, fileFields };
  // The app's type declarations describe React Native's FormData; Node's is the standard one.
  let form: { forEach(visit: (value: unknown, name: string) => void): void };
  try {
    const response = new Response(new Uint8Array(body), { headers: { 'content-type': contentType! } });
    form = (await response.formData()) as unknown as typeof form;
  } catch {
    return { fields, fileFields };
  }
  form.forEach((value, name) => {
    if (typeof value === 'string') fields[name] ??= value;
    else fileFields.push(name);
  });
  return { fields, fileFields };
}

/**
 * Under jest-expo the global fetch is the app runtime's native one, which has no network under Node. The
 * runtime keeps the fetch it replaced (Node's own, standard fetch with FormData) beside it; the tests put
 * that one back so that requests really reach the loopback server.
 */
export function useNodeFetch(): void {
  const global = globalThis as unknown as Record<string, unknown>;
  const nodeFetch = global.originalfetch ?? global.originalFetch;
  if (typeof nodeFetch !== 'function') {
    throw new Error('Node fetch not found: the tests need the fetch of the Node runtime');
  }
  global.fetch = nodeFetch;
}
