/*
 * Checks the life of a `Registry` entry, from registration through lookup and hooks to deletion or
 * owner release, and then how page tags follow the registry. `Counter` records the hooks it hears
 * and how often it was constructed, which makes lazy creation and repeated calls visible. The
 * first group gets a new registry for each test; the tag test at the end works on the process-wide
 * one and has to empty it first.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Registry, registry } from './Registry';
import { GetTags, TagList } from './GetTags';

class Counter {
  /**
   * Shared by the whole class, so `beforeEach` sets it back to 0; otherwise the counts of one test
   * would leak into the next.
   */
  static made = 0;
  readonly events: string[] = [];
  constructor() {
    Counter.made += 1;
  }
  onInit(): void {
    this.events.push('init');
  }
  onReady(): void {
    this.events.push('ready');
  }
  onClose(): void {
    this.events.push('close');
  }
}
class Other {}

describe('Registry', () => {
  let reg: Registry;
  beforeEach(() => {
    reg = new Registry();
    Counter.made = 0;
  });

  it('creates a lazy entry on its first lookup only, running onInit once', () => {
    reg.lazyPut(Counter, () => new Counter());
    expect(Counter.made).toBe(0);
    expect(reg.isRegistered(Counter)).toBe(true);
    const a = reg.find(Counter);
    const b = reg.find(Counter);
    expect(a).toBe(b);
    expect(Counter.made).toBe(1);
    expect(a.events).toEqual(['init']);
  });

  it('keeps the first registration when a binding runs twice', () => {
    const first = new Counter();
    reg.put(Counter, first);
    // An entry with an instance already stands under this key, so `lazyPut` returns without
    // storing the factory.
    reg.lazyPut(Counter, () => new Counter());
    expect(reg.find(Counter)).toBe(first);
  });

  it('fails clearly for what is not registered, and tryFind answers none', () => {
    expect(() => reg.find(Other)).toThrow('Other is not registered');
    expect(reg.tryFind(Other)).toBeUndefined();
  });

  it('runs onReady once and onClose on delete', () => {
    const c = reg.put(Counter, new Counter());
    reg.markReady(Counter);
    // The entry is already marked ready, so this second call runs no hook; 'ready' appears once in
    // the events below.
    reg.markReady(Counter);
    expect(reg.delete(Counter)).toBe(true);
    expect(c.events).toEqual(['init', 'ready', 'close']);
    expect(reg.isRegistered(Counter)).toBe(false);
  });

  it('keeps a permanent entry through delete and owner release, until forced', () => {
    // The owner is active only while the callback runs, so the registration has to happen inside
    // it.
    reg.withOwner('page-1', () => reg.put(Counter, new Counter(), { permanent: true }));
    expect(reg.delete(Counter)).toBe(false);
    reg.releaseOwner('page-1');
    expect(reg.isRegistered(Counter)).toBe(true);
    expect(reg.delete(Counter, undefined, { force: true })).toBe(true);
  });

  it('releases only what the owner registered', () => {
    reg.withOwner('page-1', () => reg.lazyPut(Counter, () => new Counter()));
    reg.withOwner('page-2', () => reg.put(Other, new Other()));
    // Registered outside `withOwner`, this entry has no owner. It also shares its key with the one
    // being released, which shows that the release goes by owner and not by class.
    reg.put(Counter, new Counter(), { tag: 'process' });
    reg.releaseOwner('page-1');
    expect(reg.isRegistered(Counter)).toBe(false);
    expect(reg.isRegistered(Other)).toBe(true);
    expect(reg.isRegistered(Counter, 'process')).toBe(true);
  });

  it('keeps one instance per tag', () => {
    const a = reg.put(Counter, new Counter(), { tag: '_1' });
    const b = reg.put(Counter, new Counter(), { tag: '_2' });
    expect(reg.find(Counter, '_1')).toBe(a);
    expect(reg.find(Counter, '_2')).toBe(b);
    // An entry without a tag has a slot of its own; lookups without a tag do not fall back to '_1'
    // or '_2'.
    expect(reg.isRegistered(Counter)).toBe(false);
  });
});

describe('page-instance tags', () => {
  it('names the newest page; distinct even within one millisecond', () => {
    const tags = new TagList();
    const a = tags.create(1000.9);
    // Both times have the whole part 1000, so the second tag has to move on to '_1001' to stay
    // distinct.
    const b = tags.create(1000.2);
    expect(a).toBe('_1000');
    expect(b).toBe('_1001');
    expect(tags.newest).toBe(b);
  });

  it('drops the tag of a closed chat so the newest tag belongs to an open one', () => {
    // The registry and the chat tags outlive a single test, so both are cleared. The reset forgets
    // entries and the owner but keeps the delete listeners.
    registry.resetForTests();
    GetTags.chatTags.clear();
    const first = GetTags.createChatTag();
    registry.put(Counter, new Counter(), { tag: first });
    const second = GetTags.createChatTag();
    registry.put(Counter, new Counter(), { tag: second });
    expect(GetTags.chat).toBe(second);
    // The second chat's child page finds the second chat's controller.
    expect(registry.find(Counter, GetTags.chat)).toBe(registry.find(Counter, second));
    // Only the registry is told of the deletion, yet the newest chat tag must fall back from the
    // second to the first.
    registry.delete(Counter, second);
    expect(GetTags.chat).toBe(first);
  });
});
