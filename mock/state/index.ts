export { DEFAULT_WORLD, demoSection, resetDemoState, resetAllDemoState, type DemoSection } from './demoState';
export { DemoMap, DemoSet, DemoTable, DemoValue, demoMap, demoSet, demoTable, demoValue } from './collections';
