/*
 * Ties the `searchGroupMember` route to the logic that runs it, built from the route's own
 * arguments.
 */
import { routeBinding } from '@/routes/routeBinding';
import { contactRoutes } from '@/routes/families/contacts';
import { SearchGroupMemberLogic } from './SearchGroupMemberLogic';

export const SearchGroupMemberBinding = routeBinding(
  contactRoutes.searchGroupMember,
  SearchGroupMemberLogic,
  (args) => new SearchGroupMemberLogic(args),
);
