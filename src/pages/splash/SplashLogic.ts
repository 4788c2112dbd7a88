import { navigation } from '@platform/navigation';
import { AppRoutes } from '@/routes/AppRoutes';

/** Until the privacy gate exists the splash goes straight on to the main screen. */
export class SplashLogic {
  onReady(): void {
    void navigation.replaceAll(AppRoutes.home);
  }
}
