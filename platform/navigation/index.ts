export {
  NavigationCore,
  navigation,
  type BindingSource,
  type PageEntry,
  type RouteArgs,
  type RouteDefinition,
} from './NavigationCore';
export { OverlayStack, overlays } from './OverlayStack';
