import { http, HttpResponse } from 'msw';
import { demoMap } from '../state/collections';
import { fileHeaders, mediaTypeOfBlob } from './mediaTypes';

/** What the demo uploads took in, by server path; the backend writes them as files in its data folder. */
const files = demoMap<string, Blob>('media.files');
/** What each user has uploaded so far. */
const uploadedBy = demoMap<number, { files: number; bytes: number }>('media.uploadedBy');

/** A user's uploads at most, in number and in size: records refer to every file, so none is ever dropped. */
export const MAX_FILES_PER_USER = 200;
export const MAX_BYTES_PER_USER = 256 * 1024 * 1024;
export const UPLOAD_LIMIT_REACHED = '上传的文件已达上限';

/** The demo file host's store of uploads. */
export const demoFiles = {
  /** Keeps an upload of user `owner` under its server path; false, keeping nothing, once the user is at the limit. */
  keep(path: string, blob: Blob, owner: number): boolean {
    const before = uploadedBy.get(owner) ?? { files: 0, bytes: 0 };
    if (before.files >= MAX_FILES_PER_USER || before.bytes + blob.size > MAX_BYTES_PER_USER) return false;
    uploadedBy.set(owner, { files: before.files + 1, bytes: before.bytes + blob.size });
    files.set(path, blob);
    return true;
  },

  get(path: string): Blob | undefined {
    return files.get(path);
  },
};

/**
 * Seeded rows name pictures that were never uploaded (avatars and items "/uploads/demo/…", an
 * order's pictures "/uploads/help/…" and "/uploads/group/…", the evidence of claims, refunds and
 * interventions, category icons, reward items, banners), and the app draws the default avatar
 * "/uploads/quillo/avatar.png" for users without one. Uploads live elsewhere ("/uploads/files/…").
 */
const SEEDED_PICTURES =
  /^\/uploads\/(banner|category|demo|dispute|group|help|judicial|plat|quillo|refund|reward)\/[\w.-]+\.(png|jpe?g|webp)$/;

/** A calm picture of its own for each seeded path: a two-colour tile, round for avatars. */
export function seededPicture(path: string): string {
  let hash = 0;
  for (const ch of path) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0;
  const hue = hash % 360;
  const from = `hsl(${hue} 70% 78%)`;
  const to = `hsl(${(hue + 40) % 360} 65% 62%)`;
  const avatar = /avatar/.test(path);
  const shape = avatar
    ? '<circle cx="50" cy="40" r="16" fill="#fff" opacity=".9"/><path d="M22 86a28 24 0 0 1 56 0z" fill="#fff" opacity=".9"/>'
    : '<rect x="30" y="30" width="40" height="40" rx="10" fill="#fff" opacity=".55"/>';
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs><rect width="100" height="100" fill="url(#g)"/>${shape}</svg>`;
}

/**
 * The demo file host: serves what was uploaded to the demo business server, on any origin (the
 * image origin of the settings), as the media type its content shows, and a drawn picture for
 * the paths the seed names; anything else is not there.
 */
export const mediaHandlers = [
  http.get('*/uploads/*', async ({ request }) => {
    const path = new URL(request.url).pathname;
    const blob = files.get(path);
    if (!blob && SEEDED_PICTURES.test(path)) {
      return new HttpResponse(seededPicture(path), {
        headers: fileHeaders({ mime: 'image/svg+xml', extension: 'svg' }),
      });
    }
    if (!blob) return new HttpResponse(null, { status: 404 });
    return new HttpResponse(blob, { headers: fileHeaders(await mediaTypeOfBlob(blob)) });
  }),
];
