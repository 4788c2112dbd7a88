import type { QuilloApi } from '@/api/QuilloApi';
import { AssistPublishDialog } from '@/components/assist_publish/AssistPublishDialog';
import { QuilloInputDialog } from '@/components/dialogs/QuilloInputDialog';
import { failureText } from '@/core/failureText';
import type { ChildCategory, LabelIconItem } from '@/models/CategoryRes';
import type { PageDeps } from '@/pages/PageDeps';
import { QuilloRealNameAuth } from '@/services/QuilloRealNameAuth';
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
 * review lists) use beside the page collaborators: the text input, the pickers and the
 * real-name flow.
 */
export interface ServiceOfferExtras {
  /** One line of text: trimmed, or none when cancelled. */
  input(title: string, hint: string): Promise<string | undefined>;
  pickRegion(regionSet: number, initial: string): Promise<string | undefined>;
  pickCategory(groups: readonly LabelIconItem[]): Promise<ChildCategory | undefined>;
  openAuthFlow(): Promise<void>;
}

export const defaultServiceOfferExtras: ServiceOfferExtras = {
  input: (title, hint) => QuilloInputDialog.show(title, hint),
  pickRegion: (regionSet, initial) => CityPickerUtil.showPicker(regionSet, initial),
  pickCategory: (groups) => AssistPublishDialog.show(groups.map((g) => ({ title: g.title, child: g.children }))),
  openAuthFlow: () => QuilloRealNameAuth.openAuthFlow(),
};

/** Logs a failed step under its name and toasts it. */
export function reportFailure(deps: Pick<PageDeps, 'toast'>, step: string, error: unknown, fallback: string): void {
  console.warn(`${step} failed:`, error);
  deps.toast(failureText(error, fallback));
}

/** The delete confirmation of the offer lists. */
export function confirmOfferDelete(deps: Pick<PageDeps, 'confirm'>): Promise<boolean | undefined> {
  return deps.confirm('删除技能', { message: '确定要删除这个施助项吗？', confirmText: '删除' });
}
