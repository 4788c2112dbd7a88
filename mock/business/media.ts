import { http, HttpResponse } from 'msw';
import type { SetupWorker } from 'msw/browser';

const imageOrigin = (import.meta.env.VITE_IMAGE_ORIGIN ?? '').replace(/\/+$/, '');

/** What the demo uploads took in, by server path; kept for the page's lifetime. */
const files = new Map<string, Blob>();
const MAX_FILES = 200;
const UPLOAD_PATH = '/api/common/upload';

function keep(path: string, blob: Blob): void {
  files.set(path, blob);
  while (files.size > MAX_FILES) files.delete(files.keys().next().value as string);
}

/**
 * The demo file host: serves what was uploaded to the demo business server at the image
 * origin; anything else is not there.
 */
export const mediaHandlers = [
  http.get(`${imageOrigin}/uploads/*`, ({ request }) => {
    const blob = files.get(new URL(request.url).pathname);
    if (!blob) return new HttpResponse(null, { status: 404 });
    return new HttpResponse(blob, {
      headers: { 'Content-Type': blob.type || 'application/octet-stream', 'Access-Control-Allow-Origin': '*' },
    });
  }),
];

/**
 * Files the upload answers of the demo business server so that the file host can serve them:
 * the file part of each upload request, under the path its answer names.
 */
export function keepUploads(events: SetupWorker['events']): void {
  const pending = new Map<string, Promise<Blob | undefined>>();
  events.on('request:start', ({ request, requestId }) => {
    if (request.method !== 'POST' || !new URL(request.url).pathname.endsWith(UPLOAD_PATH)) return;
    pending.set(
      requestId,
      request
        .clone()
        .formData()
        .then((form) => {
          const file = form.get('file');
          return file instanceof Blob ? file : undefined;
        })
        .catch(() => undefined),
    );
  });
  events.on('response:mocked', ({ response, requestId }) => {
    const blob = pending.get(requestId);
    if (!blob) return;
    pending.delete(requestId);
    void Promise.all([blob, response.clone().json() as Promise<{ data?: { url?: unknown } }>])
      .then(([file, body]) => {
        const url = body.data?.url;
        if (file && typeof url === 'string' && url.startsWith('/')) keep(url, file);
      })
      .catch(() => undefined);
  });
}
