import { open, whenNonEmpty } from '../open';
import { lenient, lenientDefaulted, optionalText, routeFamily, textFormOf } from '../routeKinds';

/** An integer given as a number or as its text; anything else reads as absent. */
function readInteger(value: unknown): number | undefined {
  const text = textFormOf(value)?.trim() ?? '';
  if (!/^[+-]?\d+$/.test(text)) return undefined;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** SOS: the nearby alerts, the user's own alerts and one alert. */
export const sosRoutes = {
  addNearbySosList: '/add/nearby_sos_list',
  mySosList: '/my_sos_list',
  mySosDetail: '/my_sos_detail',
} as const;

const R = sosRoutes;

export const sosFamily = routeFamily({
  routes: sosRoutes,
  args: {
    // The pages read these themselves: an unreadable tab opens the first one, a bad id says so.
    [R.mySosList]: { type: lenientDefaulted('a list type', (v) => readInteger(v) ?? 1) },
    [R.mySosDetail]: { id: lenient('an alert id', readInteger) },
    [R.addNearbySosList]: { orderNo: optionalText() },
  },
});

export const SosNavigator = {
  startMySosList() {
    return open(R.mySosList, { type: 1 });
  },

  startMySosDetail(id: number) {
    return open(R.mySosDetail, { id });
  },

  /** `replace`: in place of the page on top (the filtered list's "查看全部"). */
  startNearbySosList({ orderNo = '', replace = false }: { orderNo?: string; replace?: boolean } = {}) {
    return open(R.addNearbySosList, { ...whenNonEmpty('orderNo', orderNo) }, replace ? 'replace' : 'push');
  },
};
