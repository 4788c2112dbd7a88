/*
 * Runs the start-up chain with steps that write their name into a shared list, so that the list
 * shows which steps ran and in what order. The failing cases replace single steps and check that
 * the app still starts. The last two tests cover the reporting of uncaught errors.
 */
import { describe, expect, it, vi } from 'vitest';
import { errorLine, reportUncaught, runStartup, type StartupSteps } from './startup';

/**
 * Overrides are spread last, so a replaced step no longer records its name unless it does so
 * itself.
 */
function steps(overrides: Partial<StartupSteps> = {}): { order: string[]; steps: StartupSteps } {
  const order: string[] = [];
  return {
    order,
    steps: {
      initPreferences: async () => void order.push('preferences'),
      initImAccountClient: () => void order.push('im-account'),
      initHttpClient: () => void order.push('http'),
      startNetworkMonitor: async () => void order.push('network'),
      runApp: () => void order.push('app'),
      systemUi: [() => void order.push('portrait'), () => void order.push('bars')],
      ...overrides,
    },
  };
}

describe('start-up chain', () => {
  it('runs the steps in order, the network monitor and system UI without waiting', async () => {
    const { order, steps: s } = steps();
    await runStartup(s);
    // Only these four have a fixed place: the monitor is queued as a microtask, and runApp is
    // called before that microtask gets its turn.
    expect(order.slice(0, 4)).toEqual(['preferences', 'im-account', 'http', 'app']);
    // A timer turn lets the queued steps finish, since runStartup does not wait for them.
    await new Promise((r) => setTimeout(r, 0));
    expect(order).toEqual(expect.arrayContaining(['network', 'portrait', 'bars']));
  });

  it('skips the IM account client when the preferences fail, and still starts', async () => {
    const { order, steps: s } = steps({
      initPreferences: () => Promise.reject(new Error('store broken')),
    });
    await runStartup(s);
    // Both foundation steps share one try block, so the rejected first step jumps past the second.
    expect(order).not.toContain('im-account');
    expect(order).toContain('app');
  });

  it('tolerates a failing IM account client, network monitor and system UI', async () => {
    const { order, steps: s } = steps({
      initImAccountClient: () => {
        throw new Error('no server object');
      },
      startNetworkMonitor: () => Promise.reject(new Error('offline')),
      systemUi: [() => Promise.reject(new Error('not implemented on web'))],
    });
    await expect(runStartup(s)).resolves.toBeUndefined();
    await new Promise((r) => setTimeout(r, 0));
    expect(order).toEqual(['preferences', 'http', 'app']);
  });

  it('reports an uncaught error as one line with its stack and hands it to the collector', () => {
    const print = vi.fn();
    const handle = vi.fn();
    const error = new Error('boom');
    reportUncaught({ print, handle }, error, true);
    expect(print).toHaveBeenCalledWith(errorLine(error), true);
    // The text appears twice because the stack itself begins with it.
    expect(errorLine(error)).toMatch(/^\[uncaught\] Error: boom, Error: boom\n/);
    expect(handle).toHaveBeenCalledWith(error, error.stack);
  });

  it('survives a reporter that itself fails', () => {
    const print = (): void => {
      throw new Error('console gone');
    };
    expect(() => reportUncaught({ print, handle: () => undefined }, 'x', false)).not.toThrow();
  });
});
