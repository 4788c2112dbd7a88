import { arg } from '@platform/navigation';
import { open, whenNonEmpty } from '../open';
import { optionalText, routeFamily } from '../routeKinds';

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
    [R.mySosList]: { type: arg.withDefault(arg.numeric(), 1) },
    [R.mySosDetail]: { id: arg.numeric() },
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

  startNearbySosList({ orderNo = '' }: { orderNo?: string } = {}) {
    return open(R.addNearbySosList, { ...whenNonEmpty('orderNo', orderNo) });
  },
};
