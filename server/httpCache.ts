// Answers from memory, compressed once: every document and every file of the web build is kept as its bytes
// with an entity tag, and its brotli and gzip forms are made the first time a client asks for them and kept
// beside it. A new version of a document is a new Buffer (the document reader hands out one Buffer per
// version, and a changed file on disk is read again), so a new version gets new encodings and the old go
// with their Buffer: nothing has to be told of an operator's edit.
import { createHash } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { Readable } from 'node:stream';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

import type { FastifyReply } from 'fastify';

import { BusyError, Limiter } from './compute/limiter';

const brotliAsync = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

export type Encoding = 'br' | 'gzip';

/** Not worth compressing: the headers would outweigh what is saved. */
const MIN_COMPRESSED_BYTES = 1024;
/**
 * Brotli's quality 9 makes the 9 MiB of the daily rasi palan some 126 KiB in about 0.1 s; 11 makes it
 * larger (143 KiB) and takes 12 s. gzip at 9 for the clients without brotli.
 */
const BROTLI_QUALITY = 9;
const GZIP_LEVEL = 9;

/**
 * A body past this many bytes goes out in pieces of this size, each when the client has taken the one before:
 * the connection's watch sees an answer make progress as its client reads (see connections.ts).
 */
const PIECE_BYTES = 64 * 1024;
/**
 * Bodies past this size being sent at once, and waiting for their turn; past them 503. (The rasi palan
 * uncompressed is 9.5 MB; a client that stalls holds its place until it is dropped at the silence limit.)
 */
const LARGE_BYTES = 1024 * 1024;
const largeAnswers = new Limiter(
  32,
  256,
  () => new BusyError('the server is sending many large answers; try again shortly', 5),
);

/** Types whose bytes are already compressed (pictures, fonts): sent as they are. */
const COMPRESSED_TYPES = /^(image\/(png|jpeg|gif|webp)|font\/woff2?|application\/(zip|gzip))/;

class Entity {
  readonly etag: string;
  private readonly encoded = new Map<Encoding, Promise<Buffer | null>>();
  /** The encodings made so far, once their promise has settled: read without waiting. */
  readonly made = new Map<Encoding, Buffer | null>();
  /** The whole answers, by encoding ('identity' for the bytes as they are) and the options they go with. */
  readonly answers = new Map<string, WholeAnswer>();

  constructor(readonly bytes: Buffer) {
    this.etag = `"${createHash('sha1').update(bytes).digest('base64url').slice(0, 27)}"`;
  }

  /** The bytes in `encoding`, made once; null when compressing does not make them smaller. */
  encodedAs(encoding: Encoding): Promise<Buffer | null> {
    let made = this.encoded.get(encoding);
    if (!made) {
      const compress =
        encoding === 'br'
          ? brotliAsync(this.bytes, {
              params: {
                [constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY,
                [constants.BROTLI_PARAM_SIZE_HINT]: this.bytes.length,
              },
            })
          : gzipAsync(this.bytes, { level: GZIP_LEVEL });
      made = compress.then((out) => {
        const smaller = out.length < this.bytes.length ? out : null;
        this.made.set(encoding, smaller);
        return smaller;
      });
      this.encoded.set(encoding, made);
    }
    return made;
  }
}

const entities = new WeakMap<Buffer, Entity>();

function entityOf(bytes: Buffer): Entity {
  let entity = entities.get(bytes);
  if (!entity) {
    entity = new Entity(bytes);
    entities.set(bytes, entity);
  }
  return entity;
}

/**
 * One Buffer per text: a document computed again for every request (the same text each time) keeps its
 * entity and its encodings. The last few texts are remembered.
 */
export class TextBuffers {
  private readonly buffers = new Map<string, Buffer>();

  constructor(private readonly size = 16) {}

  of(text: string): Buffer {
    let bytes = this.buffers.get(text);
    if (bytes) {
      this.buffers.delete(text);
    } else {
      bytes = Buffer.from(text, 'utf8');
      if (this.buffers.size >= this.size) this.buffers.delete(this.buffers.keys().next().value!);
    }
    this.buffers.set(text, bytes);
    return bytes;
  }
}

/** What clients send as Accept-Encoding is a handful of texts: their parse is kept, for the last few hundred. */
const acceptedByHeader = new Map<string, Encoding[]>();
const ACCEPTED_KEPT = 256;

function acceptedEncodingsOf(header: string | string[] | undefined): Encoding[] {
  if (typeof header !== 'string') return acceptedEncodings(header);
  let accepted = acceptedByHeader.get(header);
  if (!accepted) {
    accepted = acceptedEncodings(header);
    if (acceptedByHeader.size >= ACCEPTED_KEPT) acceptedByHeader.clear();
    acceptedByHeader.set(header, accepted);
  }
  return accepted;
}

/** The encodings the client accepts, best first (brotli before gzip); `q=0` refuses one. */
export function acceptedEncodings(header: string | string[] | undefined): Encoding[] {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  const weights = new Map<string, number>();
  for (const part of text.split(',')) {
    const [name = '', ...parameters] = part.trim().toLowerCase().split(';');
    if (name === '') continue;
    const q = parameters.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    weights.set(name.trim(), q === undefined ? 1 : Number(q));
  }
  const weight = (encoding: Encoding) => weights.get(encoding) ?? weights.get('*') ?? 0;
  return (['br', 'gzip'] as const).filter((encoding) => weight(encoding) > 0);
}

/** Whether an If-None-Match header names this entity (in any of its encodings, weakly compared). */
export function matchesEtag(header: string | undefined, etag: string): boolean {
  if (header === undefined) return false;
  if (header.trim() === '*') return true;
  const bare = (tag: string) =>
    tag
      .trim()
      .replace(/^W\//, '')
      .replace(/-(br|gzip)"$/, '"');
  return header.split(',').some((tag) => bare(tag) === etag);
}

/** A single `bytes=` range of a body of `size` bytes; null when the header asks for none we serve whole. */
export function parseRange(
  header: string,
  size: number,
): { start: number; end: number } | 'unsatisfiable' | null {
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match || (match[1] === '' && match[2] === '')) return null;
  let start: number;
  let end: number;
  if (match[1] === '') {
    const suffix = Number(match[2]);
    if (suffix === 0) return 'unsatisfiable';
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(match[1]);
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
    if (match[2] !== '' && Number(match[2]) < start) return null;
  }
  if (start >= size) return 'unsatisfiable';
  return { start, end };
}

export interface SendOptions {
  contentType: string;
  /** `Cache-Control`; none unless given. */
  cacheControl?: string;
  /** Answer `Range` requests (static files). */
  ranges?: boolean;
}

/**
 * Sends `bytes` as the answer to the reply's request: 304 when the client holds this version, 206 for a
 * range of a static file, else the whole body in the best encoding the client accepts.
 */
export async function sendBytes(reply: FastifyReply, bytes: Buffer, options: SendOptions): Promise<void> {
  const request = reply.request;
  if (sentWhole(reply, bytes, options)) return;
  const entity = entityOf(bytes);
  const compressible = bytes.length >= MIN_COMPRESSED_BYTES && !COMPRESSED_TYPES.test(options.contentType);
  void reply.type(options.contentType);
  if (options.cacheControl) void reply.header('cache-control', options.cacheControl);
  if (compressible) void reply.header('vary', 'accept-encoding');
  if (options.ranges) void reply.header('accept-ranges', 'bytes');

  const cacheable = request.method === 'GET' || request.method === 'HEAD';
  if (cacheable && matchesEtag(request.headers['if-none-match'], entity.etag)) {
    void reply.code(304).header('etag', entity.etag).send();
    return;
  }

  const range = request.headers.range;
  const ifRange = request.headers['if-range'];
  if (
    options.ranges &&
    cacheable &&
    range !== undefined &&
    (ifRange === undefined || ifRange === entity.etag)
  ) {
    const wanted = parseRange(range, bytes.length);
    if (wanted === 'unsatisfiable') {
      void reply.code(416).header('content-range', `bytes */${bytes.length}`).send();
      return;
    }
    if (wanted) {
      void reply
        .code(206)
        .header('etag', entity.etag)
        .header('content-range', `bytes ${wanted.start}-${wanted.end}/${bytes.length}`)
        .header('content-length', wanted.end - wanted.start + 1);
      return sendBody(reply, bytes.subarray(wanted.start, wanted.end + 1));
    }
  }

  if (compressible) {
    for (const encoding of acceptedEncodingsOf(request.headers['accept-encoding'])) {
      const encoded = await entity.encodedAs(encoding);
      if (!encoded) break;
      void reply
        .header('content-encoding', encoding)
        .header('etag', entity.etag.replace(/"$/, `-${encoding}"`))
        .header('content-length', encoded.length);
      return sendBody(reply, encoded);
    }
  }
  return sendBody(reply.header('etag', entity.etag).header('content-length', bytes.length), bytes);
}

/** Set once the server is stopping: every answer written straight closes its connection. */
export const answering = { closing: false };

/** The common answer's status line and body: its headers, made once per version, encoding and options. */
export interface WholeAnswer {
  readonly headers: Readonly<Record<string, string | number>>;
  readonly body: Buffer;
}

/**
 * The common answer, a whole body to a GET or HEAD that holds no version and asks for no range: its headers
 * and body. Null when the answer is not that one (or its encoding is still being made, or its body is large):
 * it is answered the general way (`sendBytes`).
 */
export function wholeAnswer(
  request: Pick<IncomingMessage, 'method' | 'headers'>,
  bytes: Buffer,
  options: SendOptions,
): WholeAnswer | null {
  const { method, headers } = request;
  if (method !== 'GET' && method !== 'HEAD') return null;
  if (headers['if-none-match'] !== undefined || (options.ranges && headers.range !== undefined)) return null;
  const entity = entityOf(bytes);
  const compressible = bytes.length >= MIN_COMPRESSED_BYTES && !COMPRESSED_TYPES.test(options.contentType);
  let encoding: Encoding | 'identity' = 'identity';
  let body = entity.bytes;
  if (compressible) {
    const accepted = acceptedEncodingsOf(headers['accept-encoding']);
    for (const candidate of accepted) {
      const made = entity.made.get(candidate);
      if (made === undefined) return null;
      if (made === null) break;
      encoding = candidate;
      body = made;
      break;
    }
  }
  // A large body waits for its turn and goes out in pieces (see `sendBody`); what goes out is what counts,
  // compressed or not.
  if (body.length >= LARGE_BYTES) return null;
  const key = `${encoding} ${options.contentType} ${options.cacheControl ?? ''} ${options.ranges ? 'r' : ''}`;
  let whole = entity.answers.get(key);
  if (!whole) {
    const fixed: Record<string, string | number> = { 'content-type': options.contentType };
    if (options.cacheControl) fixed['cache-control'] = options.cacheControl;
    if (compressible) fixed.vary = 'accept-encoding';
    if (options.ranges) fixed['accept-ranges'] = 'bytes';
    if (encoding !== 'identity') fixed['content-encoding'] = encoding;
    fixed.etag = encoding === 'identity' ? entity.etag : entity.etag.replace(/"$/, `-${encoding}"`);
    fixed['content-length'] = body.length;
    whole = { headers: fixed, body };
    entity.answers.set(key, whole);
  }
  return whole;
}

/** Writes the common answer on Node's response, in one write (the connection's watch sees it make progress as
 * the kernel takes it: see connections.ts). */
export function writeWhole(
  response: ServerResponse,
  method: string | undefined,
  headers: Readonly<Record<string, string | number>>,
  body: Buffer,
): void {
  if (answering.closing) response.setHeader('connection', 'close');
  response.writeHead(200, headers);
  response.end(method === 'HEAD' ? undefined : body);
}

/** The common answer (see `wholeAnswer`) written straight on the response; false when it is not that one. */
function sentWhole(reply: FastifyReply, bytes: Buffer, options: SendOptions): boolean {
  const whole = wholeAnswer(reply.request.raw, bytes, options);
  if (!whole) return false;
  const raw = reply.raw;
  // The headers given to the reply before (the origin's, the web build's policy) go out too.
  const given = reply.getHeaders();
  void reply.hijack();
  for (const name in given) {
    const value = given[name];
    if (value !== undefined && !(name in whole.headers))
      raw.setHeader(name, value as string | number | string[]);
  }
  writeWhole(raw, reply.request.method, whole.headers, whole.body);
  return true;
}

/** Sends the body: a small one at once, a larger one in pieces, a large one when its turn comes. */
async function sendBody(reply: FastifyReply, body: Buffer): Promise<void> {
  // (A reply is a thenable that settles when the answer is done: it is sent here, never returned.)
  if (body.length <= PIECE_BYTES || reply.request.method === 'HEAD') {
    void reply.send(body);
    return;
  }
  if (body.length < LARGE_BYTES) {
    void reply.send(inPieces(body));
    return;
  }
  const closed = new Promise<void>((resolve) => reply.raw.once('close', resolve));
  // Resolves when the place is taken; the place is held until the answer is done.
  await new Promise<void>((taken, refused) => {
    largeAnswers
      .run(async () => {
        taken();
        void reply.send(inPieces(body));
        await closed;
      })
      .catch(refused);
  });
}

function inPieces(body: Buffer): Readable {
  let offset = 0;
  return new Readable({
    read() {
      if (offset >= body.length) {
        this.push(null);
        return;
      }
      this.push(body.subarray(offset, offset + PIECE_BYTES));
      offset += PIECE_BYTES;
    },
  });
}

/** The bytes of files on disk, read once per version (its size and modification time). */
export class FileBytes {
  private readonly files = new Map<string, { version: string; bytes: Promise<Buffer> }>();

  constructor(private readonly read: (file: string) => Promise<Buffer>) {}

  get(file: string, version: string): Promise<Buffer> {
    const known = this.files.get(file);
    if (known?.version === version) return known.bytes;
    const bytes = this.read(file);
    this.files.set(file, { version, bytes });
    // A failed read is not kept.
    bytes.catch(() => this.files.get(file)?.bytes === bytes && this.files.delete(file));
    return bytes;
  }
}
