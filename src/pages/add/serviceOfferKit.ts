import { navigation } from '@platform/navigation';
import { LoadingView } from '@common/components/LoadingView';
import { ErrorPair } from '@common/utils/ErrorPair';
import { IMViews } from '@common/utils/IMViews';
import { loadQuilloApi } from '@/api/loadQuilloApi';
import type { QuilloApi } from '@/api/QuilloApi';
import { AssistPublishDialog } from '@/components/assist_publish/AssistPublishDialog';
import { QuilloAlertDialog, type ConfirmOptions, type MessageOptions } from '@/components/dialogs/QuilloAlertDialog';
import { QuilloInputDialog } from '@/components/dialogs/QuilloInputDialog';
import type { ChildCategory, LabelIconItem } from '@/models/CategoryRes';
import { QuilloRealNameAuth } from '@/services/QuilloRealNameAuth';
import { UserService } from '@/services/UserService';
import { CityPickerUtil } from '@/utils/CityPickerUtil';

/** The server operations of the service-offer pages. */
export type ServiceOfferApi = Pick<
  typeof QuilloApi,
  | 'getUserIndex'
  | 'hasSubmittedInviteCode'
  | 'getCategoryIndexByLevel3'
  | 'getChildCategoryIndex'
  | 'getHelpItem'
  | 'submitCategoryTag'
  | 'deleteCategoryTag'
  | 'submitMyHelpItems'
  | 'editHelpItems'
  | 'getUserHelpItems'
  | 'deleteUserHelpItems'
  | 'getIconParentCategoryIndex'
  | 'getMyHelpItemsReviewList'
  | 'getCampusHelpItemsList'
>;

/**
 * What the service-offer pages (the form, the skill page, the talent station, the campus and
 * review lists) use of the rest of the app: the server, the overlays, the pickers, the session
 * and closing their own page. Tests hand in fakes.
 */
export interface ServiceOfferKit {
  api(): Promise<ServiceOfferApi>;
  toast(text: string): void;
  busy<T>(work: () => Promise<T>): Promise<T>;
  confirm(title: string, options: ConfirmOptions): Promise<boolean | undefined>;
  message(text: string, options: MessageOptions): Promise<void>;
  /** One line of text: trimmed, or none when cancelled. */
  input(title: string, hint: string): Promise<string | undefined>;
  pickRegion(regionSet: number, initial: string): Promise<string | undefined>;
  pickCategory(groups: readonly LabelIconItem[]): Promise<ChildCategory | undefined>;
  openAuthFlow(): Promise<void>;
  /** Closes the page on top, handing `result` to its opener. */
  close(result?: unknown): Promise<void>;
  /** The signed-in user's "id" and "user_id", each only when above 0. */
  signedInUserIds(): number[];
}

export const defaultServiceOfferKit: ServiceOfferKit = {
  api: loadQuilloApi,
  toast: (text) => IMViews.showToast(text),
  busy: (work) => LoadingView.singleton.wrap(work),
  confirm: (title, options) => QuilloAlertDialog.showConfirm(title, options),
  message: (text, options) => QuilloAlertDialog.showMessage(text, options),
  input: (title, hint) => QuilloInputDialog.show(title, hint),
  pickRegion: (regionSet, initial) => CityPickerUtil.showPicker(regionSet, initial),
  pickCategory: (groups) => AssistPublishDialog.show(groups.map((g) => ({ title: g.title, child: g.children }))),
  openAuthFlow: () => QuilloRealNameAuth.openAuthFlow(),
  close: (result) => navigation.back(result),
  signedInUserIds: () => {
    const user = UserService.user;
    return [user?.id, user?.userId].filter((id): id is number => id !== undefined && id > 0);
  },
};

/**
 * What a failure shows: an error pair's message, or the step's fallback when the pair has none;
 * for any other error its own text.
 */
export function failureText(error: unknown, fallback: string): string {
  if (error instanceof ErrorPair) return error.msg ?? fallback;
  return error instanceof Error ? error.message : String(error);
}

/** Logs a failed step under its name and toasts it. */
export function reportFailure(kit: ServiceOfferKit, step: string, error: unknown, fallback: string): void {
  console.warn(`${step} failed:`, error);
  kit.toast(failureText(error, fallback));
}

/** The delete confirmation of the offer lists. */
export function confirmOfferDelete(kit: ServiceOfferKit): Promise<boolean | undefined> {
  return kit.confirm('删除技能', { message: '确定要删除这个施助项吗？', confirmText: '删除' });
}
