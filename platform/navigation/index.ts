export {
  NavigationCore,
  UnknownRouteError,
  navigation,
  routeNameOfPath,
  type BindingSource,
  type OpenOptions,
  type PageEntry,
  type RouteArgs,
  type RouteDefinition,
} from './NavigationCore';
export { OverlayStack, overlays } from './OverlayStack';
export { instantStep, loadSlides, routeSlide, slideTransition } from './transitions';
export {
  arg,
  parseArgs,
  RouteArgsError,
  type ArgField,
  type ArgSchema,
  type ArgsInput,
  type ArgsOf,
} from './argSchema';
