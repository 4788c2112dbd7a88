/*
 * Shrinks and uploads pictures and makes the real-name calls that work on a picture path or on
 * form data. An upload checks the reply itself and gives back a relative path, with the full
 * address beside it when the server sent one. The other requests run the reply through
 * expectSuccess with their own fallback text and then through dataMap. The face check returns its
 * raw map, which isFaceRecognitionSuccess then judges.
 */
import { QuilloDio, type UploadFile } from '@/core/QuilloDio';
import { toRelativeUploadPath } from '@/core/constants';
import { ErrorPair } from '@common/utils/ErrorPair';
import { QuilloApiResult } from '@/core/QuilloApiResult';
import { RealNameOcrInfo, RealNameUploadResult } from '@/models/RealNameOcrInfo';
import { isMissing, textOf, type JsonMap } from '@/models/readers';
import { dataMap, expectSuccess } from './facade';

/** Pictures over 1 MiB are shrunk before they go (the encoder loads with the first upload). */
async function ensureMax1MB(file: UploadFile): Promise<UploadFile> {
  const { QuilloUploadImageCompress } = await import('@/utils/QuilloUploadImageCompress');
  return QuilloUploadImageCompress.ensureMax1MBUpload(file);
}

/** Real-name and upload operations. */
export const realNameApi = {
  /** The one upload of the app: "category" goes only when given ("idcard" from the ID-card pages). */
  async uploadFileDetailed(category: string | undefined, file: UploadFile): Promise<RealNameUploadResult> {
    const toSend = await ensureMax1MB(file);
    // An empty category is falsy, so it counts as not given and no extra field goes with the file.
    const reply = await QuilloDio.uploadFile(category ? { category } : undefined, toSend);
    const result = QuilloApiResult.fromJson(reply);
    // Only a missing message falls back to the fixed text; "??" lets an empty one through as it
    // is.
    if (result.status !== 1) throw new ErrorPair(result.status, result.message ?? '上传失败');
    const url = result.data?.url;
    // A reply of status 1 without a usable url still fails, so a pair with code 1 from here is an
    // error, not a success.
    if (typeof url !== 'string' || url === '') throw new ErrorPair(1, result.message ?? '上传失败：未返回URL');
    const full = result.data?.fullurl;
    return RealNameUploadResult.create(toRelativeUploadPath(url), isMissing(full) ? undefined : textOf(full));
  },

  async checkIdCardInformation(picturePath: string): Promise<RealNameOcrInfo> {
    const reply = await QuilloDio.postForm('/api/common/checkIdCardInformation', { imageUrl: picturePath });
    return RealNameOcrInfo.fromApiData(dataMap(expectSuccess(reply, '识别失败')));
  },

  async imageRecognition(idCard: string, picturePath: string, name: string): Promise<JsonMap> {
    const reply = await QuilloDio.postForm('/api/common/imageRecognition', { imageUrl: picturePath, idCard, name });
    return dataMap(expectSuccess(reply, '人脸识别失败'));
  },

  isFaceRecognitionSuccess(result: JsonMap): boolean {
    // The comparison is exact, so "success" in lower case counts as a failed match.
    return !isMissing(result.result) && textOf(result.result) === 'Success';
  },

  async personalAuth(body: JsonMap): Promise<JsonMap> {
    return dataMap(expectSuccess(await QuilloDio.postJson('/api/user/personal_auth', body), '实名提交失败'));
  },

  async getAuthUserInfo(): Promise<JsonMap> {
    return dataMap(expectSuccess(await QuilloDio.postForm('/api/user/auth_userinfo', {}), '获取实名信息失败'));
  },
};
