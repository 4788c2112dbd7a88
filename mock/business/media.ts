import { http, HttpResponse } from 'msw';
import { demoMap } from '../state/collections';

/** What the demo uploads took in, by server path; the backend writes them as files in its data folder. */
const files = demoMap<string, Blob>('media.files');
const MAX_FILES = 200;

/** The demo file host's store of uploads. */
export const demoFiles = {
  /** Keeps an upload under its server path; the oldest go once there are too many. */
  keep(path: string, blob: Blob): void {
    files.set(path, blob);
    while (files.size > MAX_FILES) files.delete(files.keys().next().value as string);
  },

  get(path: string): Blob | undefined {
    return files.get(path);
  },
};

/**
 * The demo file host: serves what was uploaded to the demo business server, on any origin (the
 * image origin of the settings); anything else is not there.
 */
export const mediaHandlers = [
  http.get('*/uploads/*', ({ request }) => {
    const blob = files.get(new URL(request.url).pathname);
    if (!blob) return new HttpResponse(null, { status: 404 });
    return new HttpResponse(blob, {
      headers: { 'Content-Type': blob.type || 'application/octet-stream', 'Access-Control-Allow-Origin': '*' },
    });
  }),
];
