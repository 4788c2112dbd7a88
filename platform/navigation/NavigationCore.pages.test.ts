// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, type Component } from 'vue';
import { pageStack, type PageStack, type StackRoute } from '../../tests/helpers/pageStack';
import { arg } from './argSchema';
import { OverlayStack } from './OverlayStack';

let open: PageStack | undefined;
afterEach(() => {
  open?.close();
  open = undefined;
});

async function stackOf(...args: Parameters<typeof pageStack>): Promise<PageStack> {
  open = await pageStack(...args);
  return open;
}

describe("a page's dialogs while another page is over it", () => {
  it('hide and show again when their page is back on top; one that cannot hide closes; the back key passes them by', async () => {
    const layers = new OverlayStack();
    const s = await stackOf([{ name: '/a' }], layers);
    const seen: string[] = [];
    layers.add({
      close: () => seen.push('back'),
      dismiss: () => seen.push('dismissed'),
      cover: (covered: boolean) => seen.push(covered ? 'hidden' : 'shown'),
    });
    let preview = 0;
    layers.add({ close: () => (preview += 1) });

    void s.core.push('/a');
    await s.shown('/a');
    expect(seen).toEqual(['hidden']);
    expect(preview).toBe(1);
    expect(layers.size).toBe(1);

    // Nothing is shown over "/a": the key pops it.
    await s.core.handleBackKey();
    await s.shown('/home');
    expect(s.names()).toEqual(['/home']);
    expect(seen).toEqual(['hidden', 'shown']);

    await s.core.handleBackKey();
    expect(seen).toEqual(['hidden', 'shown', 'back']);
  });
});

describe('a page that cannot work where it is opened', () => {
  const routes = [
    { name: '/picker' },
    { name: '/source', opensOver: ['/picker'] },
    { name: '/typed', args: { id: arg.number() } },
    { name: '/about' },
  ];

  it('opens only over the page it works on: alone it is refused, and the stack stays as it was', async () => {
    const s = await stackOf(routes);
    const home = s.core.current;
    expect(await s.core.push('/source')).toBeUndefined();
    expect(await s.core.replaceAll('/source')).toBeUndefined();
    expect(s.names()).toEqual(['/home']);
    expect(s.core.current).toBe(home);
    expect(s.refused).toEqual(['/source', '/source']);

    void s.core.push('/picker');
    await s.shown('/picker');
    // In place of the picker it would be alone again.
    expect(await s.core.replace('/source')).toBeUndefined();
    void s.core.push('/source');
    await s.shown('/source');
    expect(s.names()).toEqual(['/home', '/picker', '/source']);
    expect(s.refused).toEqual(['/source', '/source', '/source']);
  });

  it.each([
    ['without the arguments it needs', '/typed'],
    ['without the page it works on', '/source'],
  ])(
    'reached by address %s: refused, the stack and the address stay, the back key and the next page work',
    async (_l, path) => {
      const s = await stackOf(routes);
      void s.core.push('/about');
      await s.shown('/about');
      const before = [...s.core.stack];

      await s.router.push(path);
      expect(s.core.stack).toEqual(before);
      expect(s.router.currentRoute.value.path).toBe('/about');
      expect(s.refused).toEqual([path]);

      await s.core.handleBackKey();
      await s.shown('/home');
      void s.core.push('/picker');
      await s.shown('/picker');
      expect(s.names()).toEqual(['/home', '/picker']);
    },
  );

  it('a page that can open alone still opens by address, alone', async () => {
    const s = await stackOf(routes);
    await s.router.push('/about');
    await s.shown('/about');
    expect(s.names()).toEqual(['/about']);
    expect(s.refused).toEqual([]);
  });
});

describe('a page whose code does not load (the device offline)', () => {
  const Page = defineComponent({ render: () => null });
  /** A loader whose first call fails as a lost chunk does. */
  function failingOnce<T>(value: T): () => Promise<T> {
    let calls = 0;
    return async () => {
      calls += 1;
      if (calls === 1) throw new TypeError('Failed to fetch dynamically imported module');
      return value;
    };
  }
  const opens: [string, (s: PageStack) => Promise<unknown>][] = [
    ['push', (s) => s.core.push('/a')],
    ['replace', (s) => s.core.replace('/a')],
    ['replaceAll', (s) => s.core.replaceAll('/a')],
    ['pushAbove', (s) => s.core.pushAbove('/a', undefined, '/home')],
  ];

  it.each([
    ['its binding module', (): StackRoute => ({ name: '/a', binding: failingOnce({ dependencies: () => undefined }) })],
    ['its page', (): StackRoute => ({ name: '/a', view: failingOnce<Component>(Page) })],
  ])(
    'for %s: nothing opens, the stack and the address stay, the user hears why; the same push opens it once the code arrives',
    async (_l, route) => {
      for (const [how, openIt] of opens) {
        const s = await stackOf([route(), { name: '/b' }]);
        void s.core.push('/b');
        await s.shown('/b');
        const before = [...s.core.stack];

        expect(await openIt(s), how).toBeUndefined();
        expect(s.core.stack, how).toEqual(before);
        expect(s.router.currentRoute.value.path, how).toBe('/b');
        expect([s.unreachable, s.refused], how).toEqual([['/a'], []]);

        const opened = s.core.push('/a');
        await s.shown('/a');
        expect(s.names(), how).toEqual(['/home', '/b', '/a']);
        await s.core.handleBackKey();
        await s.shown('/b');
        expect(s.names(), how).toEqual(['/home', '/b']);
        expect(await opened, how).toBeUndefined();
        open?.close();
        open = undefined;
      }
    },
  );
});
