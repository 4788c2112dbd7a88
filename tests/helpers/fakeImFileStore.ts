/**
 * The IM server's file store as its upload contract says: POST "<apiAddr>/object/upload" with one
 * multipart part "file" and the caller's IM token in the "token" header; the envelope answers the
 * file's address, or 1501 for a missing or unknown token and 1001 for a refused file.
 */
export interface StoredUpload {
  readonly token: string;
  readonly name: string;
  readonly type: string;
  readonly size: number;
  readonly url: string;
}

export class FakeImFileStore {
  readonly uploads: StoredUpload[] = [];
  /** The next uploads are refused with this envelope's code and message. */
  refusal: { errCode: number; errMsg: string } | undefined;

  constructor(
    /** Whether a token is one the IM server issued. */
    readonly accepts: (token: string) => boolean = (token) => token !== '',
    readonly origin = 'https://files.quillo.test',
  ) {}

  /** A fetch that answers the upload endpoint and hands every other request to `next`. */
  fetch(next: typeof fetch = () => Promise.resolve(new Response(null, { status: 404 }))): typeof fetch {
    return async (input, init) => {
      const request = new Request(input, init);
      if (!new URL(request.url).pathname.endsWith('/object/upload')) return next(input, init);
      return Response.json(await this.#answer(request));
    };
  }

  async #answer(request: Request): Promise<Record<string, unknown>> {
    const fail = (errCode: number, errMsg: string) => ({ errCode, errMsg, errDlt: '' });
    const token = request.headers.get('token') ?? '';
    if (request.method !== 'POST' || !this.accepts(token)) return fail(1501, 'token invalid');
    const file = (await request.formData()).get('file');
    if (!(file instanceof File)) return fail(1001, 'no file part');
    if (this.refusal) return fail(this.refusal.errCode, this.refusal.errMsg);
    const url = `${this.origin}/uploads/im/${this.uploads.length + 1}-${file.name}`;
    this.uploads.push({ token, name: file.name, type: file.type, size: file.size, url });
    return { errCode: 0, errMsg: '', errDlt: '', data: { url } };
  }
}
