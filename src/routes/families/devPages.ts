import { NAV_SAMPLE_ROUTE } from '@/pages/dev/nav_sample/navSampleRoute';
import { defineRoute, familyTable, type TableEntry } from '../defineRoute';
import { devFamily, devObjects as O, devRoutes as R } from './dev';

/** Demo builds only: pages that show the shared mechanisms and widgets at work. */
const demoSamples = (): readonly TableEntry[] => [
  // How arguments and results travel.
  defineRoute(
    NAV_SAMPLE_ROUTE,
    () => import('@/pages/dev/nav_sample/NavSamplePage.vue'),
    () => import('@/pages/dev/nav_sample/NavSampleBinding').then((m) => m.NavSampleBinding),
  ),
  // The shared dialogs, sheets and views.
  defineRoute(
    '/ui_kit_sample',
    () => import('@/pages/dev/ui_kit_sample/UiKitSamplePage.vue'),
    () => import('@/pages/dev/ui_kit_sample/UiKitSampleBinding').then((m) => m.UiKitSampleBinding),
  ),
  // The pickers, order labels and the A-Z list.
  defineRoute(
    '/pickers_sample',
    () => import('@/pages/dev/pickers_sample/PickersSamplePage.vue'),
    () => import('@/pages/dev/pickers_sample/PickersSampleBinding').then((m) => m.PickersSampleBinding),
  ),
  // The benchmarks of the long lists (`npm run bench`).
  defineRoute(
    '/list_bench',
    () => import('@/pages/dev/list_bench/ListBenchPage.vue'),
    () => import('@/pages/dev/list_bench/ListBenchBinding').then((m) => m.ListBenchBinding),
  ),
  // The attachment field, picture views and the real-name entry.
  defineRoute(
    '/media_sample',
    () => import('@/pages/dev/media_sample/MediaSamplePage.vue'),
    () => import('@/pages/dev/media_sample/MediaSampleBinding').then((m) => m.MediaSampleBinding),
  ),
  // The order detail kit on a demo order: sections, negotiations and the dialogs.
  defineRoute(
    '/order_detail_sample',
    () => import('@/pages/dev/order_detail_sample/OrderDetailSamplePage.vue'),
    () => import('@/pages/dev/order_detail_sample/OrderDetailSampleBinding').then((m) => m.OrderDetailSampleBinding),
  ),
];

export const devPages: readonly TableEntry[] = [
  ...familyTable(devFamily, [
    // A developer's tool: development and demo builds only.
    ...(__DEMO__
      ? [
          defineRoute(
            R.debugPage,
            () => import('@/pages/dev/debug_page/DebugPageView.vue'),
            () => import('@/pages/dev/debug_page/DebugPageBinding').then((m) => m.DebugPageBinding),
          ),
        ]
      : []),
    // The in-app log viewer; the collector opens it only off the production base address.
    defineRoute(O.talkerPage, () => import('@/pages/dev/talker/QuilloTalkerPage.vue'), undefined, {
      transition: 'platform',
    }),
  ]),
  ...(__DEMO__ ? demoSamples() : []),
];
