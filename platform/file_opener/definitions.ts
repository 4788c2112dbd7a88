export type OpenResultType = 'done' | 'noAppToOpen' | 'permissionDenied' | 'fileNotFound' | 'error';

export interface OpenResult {
  readonly type: OpenResultType;
  readonly message: string;
}

/** Opens a local file in another app. */
export interface FileOpenerPlatform {
  open(path: string, mimeType?: string | null): Promise<OpenResult>;
}
