import { createApp } from 'vue';
import { IonicVue } from '@ionic/vue';
import { navigation } from '@platform/navigation';
import { drawEdgeToEdge, lockPortrait } from '@platform/system/systemUi';
import ChatApp from './ChatApp.vue';
import {
  createAppRouter,
  firstRouteDefinitions,
  FALLBACK_ROUTE,
  PAGE_REFUSED_TEXT,
  PAGE_UNREACHABLE_TEXT,
} from '@/routes/appRouter';
import { loadToastCode, toastLater } from '@common/utils/toastLater';
import { TranslationService } from '@common/res/TranslationService';
import { ensureAppController, errorReporter, foundationSteps, registerInitialControllers } from './registrations';
import { installErrorZone, reportUncaught, runStartup } from './startup';
import { registry } from '@platform/state';
import { whenMainScreenShown } from '@/utils/firstFrameMark';
// Demo builds only: a production build drops it with the `__DEMO__` branch that calls it.
import { startDemo } from './demoStart';
import '@ionic/vue/css/core.css';
import '@ionic/vue/css/structure.css';
// Vant's base sheet (its variables, before the theme's); each widget's own sheet comes with it.
import 'vant/es/style/base.css';
import './theme.css';

async function mountRoot(): Promise<void> {
  const app = createApp(ChatApp);
  app.config.errorHandler = (error) => {
    console.error(error);
    reportUncaught(errorReporter, error, false);
  };
  app.use(IonicVue, { mode: 'md', hardwareBackButton: true, swipeBackEnabled: false });
  // The initial registrations exist before any route does.
  registerInitialControllers();
  // The language the app opens in, with the texts its first screens draw (the Chinese table's
  // keys load with the first screen that reads them).
  await TranslationService.openWith(ensureAppController().getLocale()).catch((error: unknown) =>
    reportUncaught(errorReporter, error, false),
  );
  // The other table, for the keys the one in use lacks, once the main screen has been drawn; the
  // toast's code too (a failed load is tried again with the next toast).
  whenMainScreenShown(
    () => void TranslationService.loadAll().catch((e: unknown) => reportUncaught(errorReporter, e, false)),
  );
  whenMainScreenShown(() => void loadToastCode().catch(() => undefined));
  const { router, launchAddress, ensureRoute, addAllRoutes, loadLaterRoutes } = createAppRouter();
  app.use(router);
  navigation.install(app, router, {
    routes: firstRouteDefinitions,
    fallbackRoute: FALLBACK_ROUTE,
    ensureRoute,
    laterRoutes: loadLaterRoutes,
  });
  // A page that cannot open where it was asked for is not shown, and the user hears so.
  navigation.onRefused(() => void toastLater(PAGE_REFUSED_TEXT));
  // One whose code did not load (offline) is not shown either: the user hears it as a network failure.
  navigation.onUnreachable(() => void toastLater(PAGE_UNREACHABLE_TEXT));
  // The rest of the route table and its matchers once the main screen has been drawn (a failed
  // load is tried again when a route of it is opened); then whether the page a reload was on
  // could have opened again.
  whenMainScreenShown(
    () =>
      void navigation.defineLaterRoutes().then(
        () => {
          addAllRoutes();
          navigation.noteLaunchAddress(launchAddress);
        },
        (e: unknown) => reportUncaught(errorReporter, e, false),
      ),
  );
  await router.isReady();
  app.mount('#app');
  if (__DEMO__) {
    // A handle for the browser tests of the demo build.
    const im = () => import('@platform/im_sdk/demo').then((m) => m.demoImHandle());
    (window as unknown as Record<string, unknown>).__quillo = { registry, navigation, router, im };
  }
}

export async function bootstrap(): Promise<void> {
  installErrorZone(errorReporter);
  if (__DEMO__) {
    await startDemo();
  }
  await runStartup({
    ...foundationSteps(),
    runApp: mountRoot,
    systemUi: [lockPortrait, drawEdgeToEdge],
  });
}
