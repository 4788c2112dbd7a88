// @vitest-environment jsdom
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { createApp, defineComponent, h } from 'vue';
import { IonApp, IonicVue, IonPage, IonRouterOutlet } from '@ionic/vue';
import { createRouter, createWebHistory } from '@ionic/vue-router';
import { registry } from '../state/Registry';
import { useLogic, usePage } from '../state/useLogic';
import { navigation } from './NavigationCore';
import { loadSlides } from './transitions';

// The navigation core over Ionic's own outlet and router integration, with pages that report
// their enter hook as the app's do.

/** The main screen's controller, kept for the process as the app's is; its first display runs in `onReady`. */
class MainScreen {
  firstDisplays = 0;
  onReady(): void {
    this.firstDisplays += 1;
  }
}

/** A controller the main screen's binding registers for each opening (as its tabs' are). */
class TabLogic {
  closed = false;
  onClose(): void {
    this.closed = true;
  }
}

const ROUTES = ['/splash', '/home', '/a', '/common/login'];
/** The main screen pages set up, each with the tab controller it found. */
const mainPages: TabLogic[] = [];

const Page = (name: string) =>
  defineComponent({
    setup() {
      if (name === '/home') {
        useLogic(MainScreen);
        mainPages.push(registry.find(TabLogic));
      } else {
        usePage();
      }
      return () => h(IonPage, null, () => h('p', name));
    },
  });

const mainBinding = {
  dependencies(): void {
    if (!registry.isRegistered(MainScreen)) registry.put(MainScreen, new MainScreen(), { permanent: true });
    registry.lazyPut(TabLogic, () => new TabLogic(), { recreate: true });
  },
};

/** The page names the outlet draws, bottom first (hidden ones too). */
const drawn = (): string[] =>
  [...document.querySelectorAll('ion-router-outlet > .ion-page')].map((el) => el.textContent ?? '');

/** Until the stack is these routes and the page on top has reported that it entered. */
async function entered(...names: string[]): Promise<void> {
  await vi.waitFor(
    () => {
      expect(navigation.stack.map((e) => e.name)).toEqual(names);
      expect(navigation.current?.hasEntered).toBe(true);
    },
    { timeout: 5000 },
  );
}

beforeAll(async () => {
  await loadSlides();
  const router = createRouter({
    history: createWebHistory(),
    routes: [
      { path: '/', redirect: '/splash' },
      ...ROUTES.map((name) => ({ name, path: `${name}/:dup(\\d+)?`, component: Page(name) })),
    ],
  });
  const app = createApp(() => h(IonApp, null, () => h(IonRouterOutlet)));
  app.use(IonicVue, { mode: 'md' });
  app.use(router);
  navigation.install(app, router, {
    routes: ROUTES.map((name) => ({ name, binding: name === '/home' ? mainBinding : undefined })),
    fallbackRoute: '/home',
  });
  await router.push('/splash');
  await router.isReady();
  app.mount(document.body.appendChild(document.createElement('div')));
  await entered('/splash');
  void navigation.replaceAll('/home');
  await entered('/home');
});

describe('a new stack over a pushed page, under Ionic’s outlet', () => {
  it.each([
    ['the main screen again', ['/home']],
    ['the login page, then the main screen (a login after a forced logout)', ['/common/login', '/home']],
  ])(
    '%s: each page of a new stack is a page of its own that enters; the old ones leave the outlet and close their controllers first',
    async (_l, road) => {
      void navigation.push('/a');
      await entered('/home', '/a');
      const oldTab = registry.find(TabLogic);
      const pagesBefore = mainPages.length;

      for (const name of road) {
        void navigation.replaceAll(name);
        await entered(name);
        await vi.waitFor(() => expect(drawn()).toEqual([name]), { timeout: 5000 });
      }
      // The main screen was set up anew, with a controller of this opening; the old one closed.
      expect(mainPages.length).toBe(pagesBefore + 1);
      expect(oldTab.closed).toBe(true);
      expect(mainPages.at(-1)).not.toBe(oldTab);
      expect(mainPages.at(-1)?.closed).toBe(false);
      // The process's main-screen controller is the same one: its first display ran once, at launch.
      expect(registry.find(MainScreen).firstDisplays).toBe(1);
    },
  );
});
