import { navigation } from '@platform/navigation';
import { LoadingView } from '@common/components/LoadingView';
import { AppRoutes } from '@/routes/routeNames';
import type { RouteArgsOf } from '@/routes/routeArgs';
import { afterNextFrame, unfocus } from '../login/pageHelpers';

/** After a registration: tells the user and sends them to the login page with the new number. */
export class RegisterSuccessController {
  /** The registered phone number, "" when the page got none. */
  readonly mobile: string;

  constructor(args: RouteArgsOf<typeof AppRoutes.commonRegisterSuccess>) {
    this.mobile = args.mobile ?? '';
  }

  /** Only the login page stays, with the number filled in. */
  confirmLogin(): void {
    LoadingView.singleton.dismiss();
    unfocus();
    const mobile = this.mobile;
    afterNextFrame(() => {
      void navigation.replaceAll(AppRoutes.commonLogin, mobile ? { prefillMobile: mobile } : {});
    });
  }
}
