import type { StartupSteps } from './startup';

/**
 * The foundation steps of the start-up chain, filled in by their owners' registration below;
 * a step that is absent is skipped.
 */
export const startupSteps: Omit<StartupSteps, 'runApp' | 'systemUi'> & {
  print?: (line: string, consoleOnly: boolean) => void;
  handleError?: (error: unknown, stack: string) => void;
} = {};
