import { RequestTimeoutError, type HttpResponse, type RequestOptions } from './types';

export type { HttpResponse, RequestOptions } from './types';

// fetch follows redirects and is the same on device and on web. Requests carry no query string, no extra
// headers and no credentials. Every request has a time limit: fetch alone waits for ever on a server that
// accepts and never answers (a captive portal, a stalled mobile connection).
async function send(url: string, init: RequestInit, { timeoutMs }: RequestOptions): Promise<HttpResponse> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  try {
    const response = await fetch(url, {
      ...init,
      redirect: 'follow',
      credentials: 'omit',
      signal: controller.signal,
    });
    // The limit covers the body too: a server may send its headers and then stall.
    return { status: response.status, body: await response.text() };
  } catch (error) {
    throw timedOut ? new RequestTimeoutError(timeoutMs) : error;
  } finally {
    clearTimeout(timer);
  }
}

export function httpGet(url: string, options: RequestOptions): Promise<HttpResponse> {
  return send(url, { method: 'GET' }, options);
}

/** POST with one multipart form field. */
export function httpPostField(
  url: string,
  name: string,
  value: string,
  options: RequestOptions,
): Promise<HttpResponse> {
  const form = new FormData();
  form.append(name, value);
  return send(url, { method: 'POST', body: form }, options);
}
