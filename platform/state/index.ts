export { Registry, registry, type Key, type LazyPutOptions, type LogicHooks, type PutOptions } from './Registry';
export {
  type Binding,
  argTaggedBinding,
  lazyBinding,
  processBinding,
  recreatingBinding,
  replacingBinding,
  taggedBinding,
} from './Binding';
export { GetTags, TagList } from './GetTags';
export { useLogic, usePage } from './useLogic';
