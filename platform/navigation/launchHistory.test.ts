// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { launchHistory, type LaunchHistory } from './launchHistory';

/** The next popstate of the page, once its listeners have run. */
const popped = (): Promise<void> =>
  new Promise((resolve) => window.addEventListener('popstate', () => setTimeout(resolve, 0), { once: true }));

describe('the launch history', () => {
  let history: LaunchHistory | undefined;
  let writes: ReturnType<typeof vi.spyOn>[];

  beforeEach(() => {
    // Runs before the spies are installed, so this reset is not counted by written(). The null
    // state makes launchHistory build its own first state.
    window.history.replaceState(null, '', '/no/such/page?x=1');
    writes = [vi.spyOn(window.history, 'replaceState'), vi.spyOn(window.history, 'pushState')];
  });

  afterEach(() => {
    // Takes the popstate listeners off the window the tests share, so a later test's step back
    // does not reach this history.
    history?.destroy();
    vi.restoreAllMocks();
  });

  const written = (): number => writes.reduce((n, w) => n + w.mock.calls.length, 0);

  it('keeps the launch address and replaced places in memory until it settles, then writes the last one', () => {
    history = launchHistory('/');
    // Taken from the live length because entries pushed by one test remain for the next; a lone
    // entry gives position 0.
    const start = window.history.length - 1;
    expect([history.location, history.state]).toEqual([
      '/no/such/page?x=1',
      { back: null, current: '/no/such/page?x=1', forward: null, position: start, replaced: true },
    ]);
    history.replace('/splash');
    // The state is merged: current becomes /home and qk is added, while position stays that of the
    // launch.
    history.replace('/home', { qk: 'k2' });
    expect([written(), window.location.pathname, history.settled]).toEqual([0, '/no/such/page', false]);
    expect(history.state).toMatchObject({ current: '/home', qk: 'k2', position: start, replaced: true });

    history.settle();
    expect(history.settled).toBe(true);
    expect(window.location.pathname).toBe('/home');
    expect(window.history.state).toMatchObject({ current: '/home', qk: 'k2', position: start });
    expect(history.state).toBe(window.history.state);
    // From then on the browser's history takes every call.
    history.replace('/home', { qk: 'k3' });
    expect(window.history.state).toMatchObject({ qk: 'k3' });
  });

  it('settles before a push, so the new page goes on top of the launch place', () => {
    history = launchHistory('/');
    // Read before the push: settling replaces the launch entry and only the push adds one, hence
    // length + 1.
    const length = window.history.length;
    history.replace('/home', { qk: 'k1' });
    history.push('/chat', { qk: 'k2' });
    expect(history.settled).toBe(true);
    expect([window.location.pathname, window.history.length]).toEqual(['/chat', length + 1]);
    expect(window.history.state).toMatchObject({ back: '/home', qk: 'k2' });
  });

  it('tells the listeners it got before it settled of a step back after it, and none once they stop listening', async () => {
    history = launchHistory('/');
    const heard = vi.fn();
    const stopped = vi.fn();
    history.listen(heard);
    // listen returns its remover; called at once, it drops the listener from the waiting list
    // before the push hands that list to the browser history.
    history.listen(stopped)();
    history.replace('/home');
    history.push('/chat');
    // Must be listening before the step is asked for, or it could miss the event.
    const back = popped();
    history.go(-1);
    await back;
    expect(heard).toHaveBeenCalledWith('/home', '/chat', expect.objectContaining({ type: 'pop', direction: 'back' }));
    expect(stopped).not.toHaveBeenCalled();
  });

  it('hands a step back made before it settled to the browser history, leaving the launch place unwritten', async () => {
    // An entry of the page from before a reload, below the one the page was reloaded on.
    window.history.pushState({ position: window.history.length }, '', '/home');
    window.history.pushState({ position: window.history.length }, '', '/chat');
    history = launchHistory('/');
    const heard = vi.fn();
    history.listen(heard);
    history.replace('/splash');
    const back = popped();
    // Steps through window.history because history.go would settle first and write /splash; this
    // way the popstate arrives while the launch is still unsettled.
    window.history.back();
    await back;
    expect(history.settled).toBe(true);
    expect(window.location.pathname).toBe('/home');
    // The browser history is created after the step and already starts at /home, so it cannot
    // report /chat as the place left; the second argument stays open.
    expect(heard).toHaveBeenCalledWith('/home', expect.anything(), expect.objectContaining({ type: 'pop' }));
  });
});
