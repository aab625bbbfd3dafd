import { requestTimeoutMs } from '../platform/settings';
import { httpGet, httpPostField, type HttpResponse } from '../platform/http';
import { placeContentBase } from './place';
import { UrlMethods, UrlPaths, YEAR_FORM_FIELD, type UrlKey } from '../../contract';
import { logError } from '../platform/log';

export type { UrlKey } from '../../contract';

/** The JSON kind each document must have; anything else (an error page, say) is refused. */
const ResponseKinds: Record<UrlKey, 'list' | 'object'> = {
  getYearwiseData: 'list',
  raasiPalan: 'list',
  ShivaThalagal: 'list',
  arasuvidumurainatkal2023: 'object',
  varavirukkumNigazhvu: 'list',
  kanavuPalangal: 'list',
  gowri_panchangam: 'object',
  graha_horai: 'object',
  guruPeyarchi: 'object',
  rahuKethu: 'object',
  angilaVarudam: 'object',
  tamilVarudam: 'object',
  saniPeyarchi: 'object',
};

export type Fetched<T = unknown> = { ok: true; value: T } | { ok: false; error: string };

export interface ContentServer {
  /** Requests one document; `year` for the two year-keyed ones. Never throws. */
  fetch(key: UrlKey, year?: number): Promise<Fetched>;
}

export function addressOf(baseUrl: string, key: UrlKey): string {
  return baseUrl + UrlPaths[key];
}

/**
 * A request that fails or has no complete answer within the time limit (a setting), a status that is not 2xx, a body that is not JSON or whose kind is not the
 * document's all count as failed, are logged as "error", and give nothing to store.
 */
export function createContentServer(
  // The chosen place's paths of the configured server (its root until a place is chosen).
  baseUrl: () => string = placeContentBase,
  timeoutMs: () => number = requestTimeoutMs,
): ContentServer {
  return {
    async fetch(key, year) {
      const address = addressOf(baseUrl(), key);
      const options = { timeoutMs: timeoutMs() };
      let response: HttpResponse;
      try {
        response =
          UrlMethods[key] === 'POST'
            ? await httpPostField(address, YEAR_FORM_FIELD, String(year), options)
            : await httpGet(address, options);
      } catch (error) {
        return failed(`${key}: request failed: ${String(error)}`);
      }
      if (response.status < 200 || response.status > 299) {
        return failed(`${key}: status ${response.status}`);
      }
      const parsed = parseKind(response.body, ResponseKinds[key]);
      return parsed === undefined
        ? failed(`${key}: body is not a JSON ${ResponseKinds[key]}`)
        : { ok: true, value: parsed };
    },
  };
}

function parseKind(body: string, kind: 'list' | 'object'): unknown {
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    return undefined;
  }
  const isList = Array.isArray(value);
  const isObject = typeof value === 'object' && value !== null && !isList;
  return (kind === 'list' ? isList : isObject) ? value : undefined;
}

function failed(error: string): Fetched {
  logError(error);
  return { ok: false, error };
}
