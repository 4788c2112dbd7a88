import { h } from 'vue';
import { QuilloAlertDialog } from '@/components/dialogs/QuilloAlertDialog';
import AssistActivityDialogBody from './AssistActivityDialogBody.vue';

/** The invitation to add a first assist skill; a tap outside does not close it. */
export const AssistActivityDialog = {
  /** True when the user chose "前往添加". */
  show(): Promise<boolean | undefined> {
    return QuilloAlertDialog.showCustom('活动提示', () => h(AssistActivityDialogBody), {
      cancelText: '稍后再说',
      confirmText: '前往添加',
    });
  },
};
