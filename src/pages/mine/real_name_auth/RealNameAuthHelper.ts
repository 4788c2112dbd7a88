import { navigation, type PageEntry } from '@platform/navigation';
import type { QuilloApi } from '@/api/QuilloApi';
import { getImageUrl } from '@/core/constants';
import { QuilloLoginInfo } from '@/models/QuilloUser';
import type { RealNameOcrInfo, RealNameUploadResult } from '@/models/RealNameOcrInfo';
import { isMissing, textOf, type JsonMap } from '@/models/readers';
import type { PageDeps } from '@/pages/PageDeps';
import { AppRoutes } from '@/routes/routeNames';
import { REAL_NAME_ROUTES } from '@/services/QuilloRealNameAuth';
import { UserService } from '@/services/UserService';
import { IdCardUtil } from '@/utils/IdCardUtil';
import { uploadFileOf } from '@/utils/QuilloUploadImageCompress';

const FLOW_ROUTES: ReadonlySet<string> = new Set(Object.values(REAL_NAME_ROUTES));

/** The server operations of the real-name pages. */
export type RealNameApi = Pick<
  typeof QuilloApi,
  | 'getAuthUserInfo'
  | 'uploadFileDetailed'
  | 'checkIdCardInformation'
  | 'imageRecognition'
  | 'isFaceRecognitionSuccess'
  | 'personalAuth'
  | 'sendVerifyCode'
  | 'getUserIndex'
>;

export const ID_CARD_UPLOAD_CATEGORY = 'idcard';

/** The photos of the flow go up with the category "idcard". */
export async function uploadIdCardPhoto(
  api: Pick<RealNameApi, 'uploadFileDetailed'>,
  file: string,
): Promise<RealNameUploadResult> {
  return api.uploadFileDetailed(ID_CARD_UPLOAD_CATEGORY, await uploadFileOf(file));
}

/** What a photo box shows for an upload: the full address, else the image origin in front of the path. */
export function previewOf(result: RealNameUploadResult): string {
  return result.fullurl || getImageUrl(result.url);
}

/** The optional fields of the under-age form. */
export interface GuardianFields {
  captcha?: string;
  guardName?: string;
  guardPhone?: string;
}

/** What the real-name pages share. */
export class RealNameAuthHelper {
  /** The real-name form, keys in the server's order; the optional ones only when not empty. */
  static buildPersonalAuthBody(
    backPath: string,
    frontPath: string,
    ocrInfo: RealNameOcrInfo | undefined,
    photoPath: string | undefined,
    guardian: GuardianFields = {},
  ): JsonMap {
    const body: JsonMap = {
      username: ocrInfo?.name ?? null,
      province: '1',
      city: '1',
      district: '1',
      address: ocrInfo?.address ?? null,
      idcard: ocrInfo?.idCard ?? null,
      cardtype: ocrInfo?.cardType ?? '身份证',
      cardprev: frontPath,
      cardnext: backPath,
    };
    if (photoPath) body.user_video = photoPath;
    if (guardian.guardName) body.guard_name = guardian.guardName;
    if (guardian.guardPhone) body.guard_phone = guardian.guardPhone;
    if (guardian.captcha) body.captcha = guardian.captcha;
    return body;
  }

  /** Under 18 by the recognised number; a number without an age counts as adult. */
  static shouldUseMinorFlow(ocrInfo: RealNameOcrInfo | undefined): boolean {
    return IdCardUtil.isMinor(ocrInfo?.idCard);
  }

  static async confirmMinorFlow(deps: Pick<PageDeps, 'confirm'>): Promise<boolean> {
    return (await deps.confirm('由于您的年龄未满18岁，需要添加更详细的信息')) === true;
  }

  /**
   * The end of a successful submission: a new token replaces the session's, the user index is
   * reloaded quietly, and the flow's pages close.
   */
  static async finishAuthSuccess(
    reply: JsonMap,
    deps: Pick<PageDeps, 'toast'>,
    api: Pick<RealNameApi, 'getUserIndex'>,
  ): Promise<void> {
    const token = isMissing(reply.token) ? '' : textOf(reply.token).trim();
    if (token !== '') {
      try {
        await UserService.saveLogin(
          QuilloLoginInfo.create({ code: 1, msg: undefined, token, refreshToken: undefined, user: UserService.user }),
        );
      } catch (error) {
        console.warn(`RealNameAuthHelper: token not stored: ${error}`);
      }
    }
    try {
      await UserService.saveUserFromIndex(await api.getUserIndex());
    } catch (error) {
      console.warn(`RealNameAuthHelper: user index reload failed: ${error}`);
    }
    deps.toast('资料提交成功，请等待审核!');
    const left = await navigation.popUntil((entry: PageEntry) => !FLOW_ROUTES.has(entry.name));
    if (!left) await navigation.replaceAll(AppRoutes.home);
  }
}
