import { describe, expect, it } from 'vitest';
import { arg, RouteArgsError } from './argSchema';
import { NavigationCore, UnknownRouteError } from './NavigationCore';
import { OverlayStack } from './OverlayStack';

/** A core that is not attached to a router: its page-stack model alone. */
function core(layers?: OverlayStack): NavigationCore {
  const c = new NavigationCore(layers);
  c.define([
    { name: '/home' },
    { name: '/a' },
    { name: '/b' },
    { name: '/common/login' },
    { name: '/login', aliasOf: '/common/login' },
    {
      name: '/typed',
      args: { id: arg.number(), from: arg.optional(arg.string()), n: arg.withDefault(arg.number(), 1) },
    },
  ]);
  void c.replaceAll('/home');
  return c;
}

const names = (c: NavigationCore): string[] => c.stack.map((e) => e.name);

describe('navigation core, page-stack model', () => {
  it('applies the duplicate rule only when asked, comparing route names', async () => {
    const c = core();
    void c.push('/a', { n: 1 });
    expect(await c.push('/a', { n: 2 }, { preventDuplicates: true })).toBeUndefined();
    expect(names(c)).toEqual(['/home', '/a']);
    void c.push('/a', { n: 3 });
    expect(names(c)).toEqual(['/home', '/a', '/a']);
    expect(c.stack[2].path).toBe('/a/2');
    expect(c.args()).toEqual({ n: 3 });
  });

  it.each([
    ['push', (c: NavigationCore) => c.push('/edit_my_info', {})],
    ['replace', (c: NavigationCore) => c.replace('/edit_my_info')],
    ['replaceAll', (c: NavigationCore) => c.replaceAll('/edit_my_info')],
    ['pushAbove', (c: NavigationCore) => c.pushAbove('/edit_my_info', {}, '/home')],
  ])('%s of a name no route has fails and leaves the stack as it was', async (_l, open) => {
    const c = core();
    void c.push('/a');
    await expect(open(c)).rejects.toBeInstanceOf(UnknownRouteError);
    expect(names(c)).toEqual(['/home', '/a']);
  });

  it('opens the route an alias stands for, under the route name', () => {
    const c = core();
    void c.replaceAll('/login');
    expect(names(c)).toEqual(['/common/login']);
  });

  it('keeps "no argument map" apart from an empty one', () => {
    const c = core();
    void c.push('/a');
    expect(c.args()).toBeUndefined();
    void c.push('/b', {});
    expect(c.args()).toEqual({});
  });

  it('resolves the opener of a replaced page with nothing and replaces only a different route when asked', async () => {
    const c = core();
    const opened = c.push('/a');
    void c.replace('/b');
    expect(await opened).toBeUndefined();
    expect(names(c)).toEqual(['/home', '/b']);
    void c.replace('/b', { again: true }, { preventDuplicates: true });
    expect(c.args()).toBeUndefined();
  });

  it('pop until reports a missing target and closes nothing', async () => {
    const c = core();
    void c.push('/a');
    expect(await c.popUntil('/b')).toBe(false);
    expect(await c.popUntil((e) => e.name === '/a')).toBe(true);
    expect(names(c)).toEqual(['/home', '/a']);
  });

  it('push above the anchor: pushes over it, or replaces the one page above it', () => {
    const c = core();
    void c.pushAbove('/b', { x: 1 }, '/home');
    expect(names(c)).toEqual(['/home', '/b']);
    void c.pushAbove('/a', { x: 2 }, '/home');
    expect(names(c)).toEqual(['/home', '/a']);
    expect(c.args()).toEqual({ x: 2 });
  });

  it("reads every opening through the route's schema, and refuses one that does not fit", async () => {
    const c = core();
    void c.push('/typed', { id: 7, extra: 'dropped', from: null });
    expect(c.args()).toEqual({ id: 7, n: 1 });
    for (const open of [
      () => c.push('/typed', { id: '7' }),
      () => c.push('/typed'),
      () => c.replace('/typed', { id: 1, from: 3 }),
      () => c.replaceAll('/typed', {}),
    ]) {
      await expect(open()).rejects.toBeInstanceOf(RouteArgsError);
    }
    expect(names(c)).toEqual(['/home', '/typed']);
  });
});

describe("a page's dialogs", () => {
  /** A dialog that refuses the back key, as a notice that must be answered does. */
  function notice(layers: OverlayStack) {
    const seen = { back: 0, dismissed: 0 };
    const item = { close: () => (seen.back += 1), dismiss: () => (seen.dismissed += 1), cover: () => undefined };
    layers.add(item);
    return seen;
  }

  it.each([
    ['replaced', (c: NavigationCore) => c.replace('/b'), { below: 0, stack: ['/home', '/b'] }],
    ['under a new stack', (c: NavigationCore) => c.replaceAll('/b'), { below: 1, stack: ['/b'] }],
  ])('close when their page is %s; those of a page that stays stay', (_l, leave, expected) => {
    const layers = new OverlayStack();
    const c = core(layers);
    const onHome = notice(layers);
    void c.push('/a');
    const onA = notice(layers);
    void leave(c);
    expect(names(c)).toEqual(expected.stack);
    expect(onA).toEqual({ back: 0, dismissed: 1 });
    expect(onHome).toEqual({ back: 0, dismissed: expected.below });
    expect(layers.size).toBe(1 - expected.below);
  });

  it('the back key still reaches the newest dialog first, and one without a page of its own stays', () => {
    const layers = new OverlayStack();
    const loose = notice(layers);
    const c = core(layers);
    const onHome = notice(layers);
    expect(layers.closeTop()).toBe(true);
    expect(onHome.back).toBe(1);
    void c.replaceAll('/a');
    expect(loose).toEqual({ back: 0, dismissed: 0 });
  });
});
