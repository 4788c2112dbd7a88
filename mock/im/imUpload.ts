import { http, HttpResponse } from 'msw';
import { imFail, imOk } from '../builders/imAccount';
import { demoSession } from '../business/demoSession';
import { UPLOAD_LIMIT_REACHED, demoFiles, receiveUpload } from '../business/media';
import { BodyTooLarge } from '../business/requestBody';
import { imUserOfToken } from './imAccount';

/** The IM SDK's upload, on its API address ("<apiAddr>/object/upload"; "/api/object/upload" in the demo). */
export const IM_UPLOAD_PATH = '/object/upload';

/** The extension a stored file of no known media type keeps from its name: a plain one, else "bin". */
function extensionOf(filename: string | undefined): string {
  const ext = /\.([A-Za-z0-9]{1,10})$/.exec(filename ?? '')?.[1];
  return ext ? ext.toLowerCase() : 'bin';
}

/**
 * The address of a file host path that every device loads: on the image origin of the settings;
 * where that is the page's own origin ("/"), the path itself, never the origin this request came
 * to (another device cannot load "localhost").
 */
function fileHostAddress(path: string): string {
  const origin = (import.meta.env.VITE_IMAGE_ORIGIN ?? '').trim().replace(/\/+$/, '');
  return /^https?:\/\//i.test(origin) ? `${origin}${path}` : path;
}

/**
 * The upload of the IM SDK's files (a message's picture, voice, video, file; `uploadFile`),
 * authenticated by the SDK token of the socket's login and counted against the quota of the
 * user behind the IM account. Any kind is taken: the file host serves a kind the app does not
 * show only as a download.
 */
export const imUploadHandlers = [
  http.post(`*${IM_UPLOAD_PATH}`, async ({ request }) => {
    const account = imUserOfToken(request.headers.get('token') ?? '');
    if (!account) return HttpResponse.json(imFail(1501, 'token invalid'));
    // The business user of the same phone; an IM account without one counts on its own.
    const owner = demoSession.byMobile(account.phoneNumber)?.id ?? account.userID;
    let upload;
    try {
      upload = await receiveUpload(request, owner, 'any');
    } catch (error) {
      if (error instanceof BodyTooLarge) return HttpResponse.json(imFail(1001, '文件过大'));
      throw error;
    }
    const { file, filename } = upload;
    if (!file) return HttpResponse.json(imFail(1001, '请选择文件'));
    if ('refused' in file) return HttpResponse.json(imFail(1001, UPLOAD_LIMIT_REACHED));
    const path = `/uploads/files/${crypto.randomUUID()}.${file.mediaType?.extension ?? extensionOf(filename)}`;
    demoFiles.record(path, file.kept);
    return HttpResponse.json(imOk({ url: fileHostAddress(path) }));
  }),
];
