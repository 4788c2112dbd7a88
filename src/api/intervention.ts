/*
 * Reads a platform intervention case and submits the user's judicial choice or material for it.
 * All three calls name the case by its plat_int_id and share no state; the submissions resolve to
 * nothing, so a caller that wants the updated case has to load it again with getPlatInt.
 */
import { QuilloDio } from '@/core/QuilloDio';
import { PlatIntDetail } from '@/models/PlatIntDetail';
import type { JsonMap } from '@/models/readers';
import { expectSuccess } from './facade';

export interface SubmitJudicialMaterialArgs {
  content: string;
  platIntId: number;
  /** The files' relative paths, joined with ",". */
  viewfiles: string;
}

export interface LegalInterventionArgs {
  choice: string;
  isAgree: string;
  isRead: string;
  /** Left out when empty. */
  judicialMobile?: string;
  /**
   * Text and number give the same form field, so an id can be passed on without converting it.
   */
  platIntId: string | number;
}

/** Platform and judicial interventions. */
export const interventionApi = {
  async getPlatInt(platIntId: number | string): Promise<PlatIntDetail> {
    const reply = await QuilloDio.postForm('/api/order/get_plat_int', { plat_int_id: platIntId });
    const result = expectSuccess(reply, '获取平台介入详情失败');
    // A success without data is a valid answer and gives the shared empty detail, which callers
    // can recognise by identity.
    return result.data ? PlatIntDetail.fromJson(result.data) : PlatIntDetail.empty;
  },

  /** The user's choice on a judicial intervention; every value goes as given. */
  async submitLegalIntervention(args: LegalInterventionArgs): Promise<void> {
    const body: JsonMap = {
      plat_int_id: args.platIntId,
      is_read: args.isRead,
      choice: args.choice,
      is_agree: args.isAgree,
    };
    // Undefined and '' both skip the field. An empty judicial_mobile would otherwise be sent as a
    // value of its own.
    if (args.judicialMobile) body.judicial_mobile = args.judicialMobile;
    expectSuccess(await QuilloDio.postForm('/api/user/legal_intervention', body), '提交司法介入选择失败');
  },

  async submitJudicialMaterial(args: SubmitJudicialMaterialArgs): Promise<void> {
    const reply = await QuilloDio.postForm('/api/order/submit_judicial_material', {
      plat_int_id: args.platIntId,
      content: args.content,
      viewfiles: args.viewfiles,
    });
    expectSuccess(reply, '提交司法材料失败');
  },
};
