import { familyTable, placeholder } from '../defineRoute';
import { homepageFamily, homepageRoutes as R } from './homepage';

export const homepagePages = familyTable(homepageFamily, [
  placeholder(R.myDocument, 'MyDocumentPage', 'MyDocumentBinding'),
  placeholder(R.customerCase, 'CustomerCasePage', 'CustomerCaseBinding'),
]);
