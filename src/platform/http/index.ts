import type { HttpResponse } from './types';

export type { HttpResponse } from './types';

// fetch follows redirects and is the same on device and on web. Requests carry no query string, no extra
// headers and no credentials.
async function read(response: Response): Promise<HttpResponse> {
  return { status: response.status, body: await response.text() };
}

export async function httpGet(url: string): Promise<HttpResponse> {
  return read(await fetch(url, { method: 'GET', redirect: 'follow', credentials: 'omit' }));
}

/** POST with one multipart form field. */
export async function httpPostField(url: string, name: string, value: string): Promise<HttpResponse> {
  const form = new FormData();
  form.append(name, value);
  return read(await fetch(url, { method: 'POST', body: form, redirect: 'follow', credentials: 'omit' }));
}
