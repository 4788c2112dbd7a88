import type { UploadFile } from '@/core/QuilloDio';
import { realNameApi } from './real_name';

/** The plain upload of attachments. */
export const uploadApi = {
  /** The relative server path of the uploaded file. */
  async uploadFile(file: UploadFile, options: { category?: string } = {}): Promise<string> {
    return (await realNameApi.uploadFileDetailed(options.category, file)).url;
  },
};
