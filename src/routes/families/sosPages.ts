import { familyTable, placeholder } from '../defineRoute';
import { sosFamily, sosRoutes as R } from './sos';

export const sosPages = familyTable(sosFamily, [
  placeholder(R.addNearbySosList, 'NearbySosListPage', 'NearbySosListBinding'),
  placeholder(R.mySosList, 'MySosListPage', 'MySosListBinding'),
  placeholder(R.mySosDetail, 'MySosDetailPage', 'MySosDetailBinding'),
]);
