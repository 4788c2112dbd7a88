import { familyTable, placeholder } from '../defineRoute';
import { groupOrderFamily, groupOrderRoutes as R } from './groupOrders';

export const groupOrderPages = familyTable(groupOrderFamily, [
  placeholder(R.groupOwnerDetails, 'GroupOwnerDetailsPage', 'GroupOwnerDetailsBinding'),
  placeholder(R.groupJoinerDetails, 'GroupJoinerDetailsPage', 'GroupJoinerDetailsBinding'),
  // Every opening gets a controller of its own (a registered one is dropped).
  placeholder(R.helpItemDetail, 'HelpItemDetailPage', 'HelpItemDetailBinding', { preventDuplicates: false }),
]);
