import { payStandInWiring, type StandInPayAnswer } from '@platform/pay_stand_in';
import { DataSp, LoginCertificate } from '@platform/storage';
import { UserService } from '@/services/UserService';
import { whenMainScreenShown } from '@/utils/firstFrameMark';

/** Handles for the browser tests of the demo build; nothing of it is in a production build. */
export function exposeDemoHandles(): void {
  const w = window as unknown as Record<string, unknown>;
  void import('./shellDemoHandle').then((shell) => shell.exposeShellHandle());
  // The API facade and the navigator load after the start, as the app's own do.
  whenMainScreenShown(
    () =>
      void Promise.all([import('@/api/QuilloApi'), import('@/routes/AppNavigator')]).then(([api, nav]) => {
        w.__quilloSession = { QuilloApi: api.QuilloApi, UserService };
        w.__quilloNavigator = nav.AppNavigator;
      }),
  );
  // The stand-in pay apps report a successful payment to the demo server, as a pay server would.
  payStandInWiring.notifyPaid = async (orderRef) => {
    const { QuilloDio } = await import('@/core/QuilloDio');
    await QuilloDio.postForm('/api/payment/demo_notify', { orderno: orderRef });
  };
  // Sets how the stand-in pay app answers the next payment ("success", "cancel", "fail").
  w.__quilloPay = {
    nextAnswer(answer: StandInPayAnswer) {
      payStandInWiring.nextAnswer = answer;
    },
  };
  w.__quilloImKit = async () => {
    const [{ Apis }, { IMUtils }] = await Promise.all([import('@common/apis/Apis'), import('@common/utils/IMUtils')]);
    return { Apis, IMUtils, DataSp, LoginCertificate };
  };
}
