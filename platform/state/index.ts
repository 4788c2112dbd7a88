export { Registry, registry, type Key, type LazyPutOptions, type LogicHooks, type PutOptions } from './Registry';
export {
  type Binding,
  argTaggedBinding,
  argsBinding,
  lazyBinding,
  processBinding,
  recreatingBinding,
  replacingBinding,
  taggedBinding,
} from './Binding';
export { GetTags, TagList } from './GetTags';
export { useLogic, usePage } from './useLogic';
export {
  ListState,
  LoadState,
  RequestSeq,
  type ListLoadKind,
  type ListPage,
  type ListStateOptions,
  type LoadFailure,
  type LoadStatus,
} from './ListState';
export { SingleFlight } from './SingleFlight';
export { LoadOnce } from './LoadOnce';
