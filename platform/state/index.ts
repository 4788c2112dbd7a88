export { Registry, registry, type Key, type LogicHooks, type PutOptions } from './Registry';
export { type Binding, lazyBinding } from './Binding';
export { GetTags, TagList } from './GetTags';
export { useLogic, usePage } from './useLogic';
