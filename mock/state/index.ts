export { DEFAULT_WORLD, demoSection, resetDemoState, resetAllDemoState, type DemoSection } from './demoState';
export {
  DemoLists,
  DemoMap,
  DemoSet,
  DemoTable,
  DemoValue,
  demoLists,
  demoMap,
  demoSet,
  demoTable,
  demoValue,
} from './collections';
