/** The names of the route table and of the pages pushed as objects, joined from the families. */
export { AppRoutes, ObjectRoutes } from './families';
