import { QuilloDio } from '@/core/QuilloDio';
import { CheckinInit } from '@/models/CheckinInit';
import { expectSuccess } from './facade';

/** Daily check-in. */
export const checkinApi = {
  /** The check-in page; a success without a data object is the empty page. */
  async getCheckinInit(page: number): Promise<CheckinInit> {
    const result = expectSuccess(await QuilloDio.postForm('/api/signin/index', { page }), '加载签到失败');
    return result.data ? CheckinInit.fromJson(result.data) : CheckinInit.empty;
  },

  /** Today's check-in or a make-up one: `date` is the day's "date" as the page data gave it. */
  async submitCheckin(date: string): Promise<void> {
    expectSuccess(await QuilloDio.postForm('/api/signin/dosign', { fill_date: date }), '签到失败');
  },
};
