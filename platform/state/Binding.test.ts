/*
 * Checks how long each kind of binding keeps a controller and under which key it is found. Each
 * case opens a binding under a route name, looks the controller up in the shared registry, and in
 * some cases releases the route again. The construction counter shows when a controller was really
 * made, so the registry and the counter are both reset before every case.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { GetTags } from './GetTags';
import { registry } from './Registry';
import {
  argsBinding,
  argTaggedBinding,
  processBinding,
  recreatingBinding,
  replacingBinding,
  taggedBinding,
  type Binding,
} from './Binding';

let made = 0;
class PageLogic {
  readonly n = ++made;
  closed = false;
  reopened = 0;
  onClose(): void {
    this.closed = true;
  }
}

/** What the navigation core does when a route opens and when it is removed. */
function open(binding: Binding, owner: string, args?: Record<string, unknown>): void {
  // The binding must run inside the owner's scope: `argsBinding` reads `registry.owner` there and
  // uses it as the tag when none is given.
  registry.withOwner(owner, () => binding.dependencies(args));
}

beforeEach(() => {
  registry.resetForTests();
  made = 0;
});

describe('binding kinds', () => {
  it('recreate: removed with its route, made again at the next lookup, owned by the next route', () => {
    const b = recreatingBinding(PageLogic);
    open(b, 'r1');
    const first = registry.find(PageLogic);
    registry.releaseOwner('r1');
    expect(first.closed).toBe(true);
    // Still registered: a lookup after the route closed gets a fresh controller.
    expect(registry.isRegistered(PageLogic)).toBe(true);
    open(b, 'r2');
    const second = registry.find(PageLogic);
    expect(second).not.toBe(first);
    registry.releaseOwner('r2');
    expect(second.closed).toBe(true);
    // Instances 1 and 2 went with r1 and r2, so this lookup makes number 3.
    expect(registry.find(PageLogic).n).toBe(3);
  });

  it('replace: each opening drops the registered controller and makes its own at once', () => {
    const b = replacingBinding(PageLogic);
    open(b, 'r1');
    const first = registry.find(PageLogic);
    open(b, 'r2');
    expect(first.closed).toBe(true);
    expect(registry.find(PageLogic)).not.toBe(first);
    expect(made).toBe(2);
  });

  it('process: made once, survives its route, and hands a second opening to the first instance', () => {
    // The callback runs only when an instance already exists: the first opening makes it, the
    // second raises `reopened` from 0 to 1.
    const b = processBinding(PageLogic, (l) => (l.reopened += 1));
    open(b, 'r1');
    registry.releaseOwner('r1');
    open(b, 'r2');
    expect(made).toBe(1);
    expect(registry.find(PageLogic).reopened).toBe(1);
  });

  it('tagged: two chats have two controllers under their own tags', () => {
    GetTags.chatTags.clear();
    const b = taggedBinding(PageLogic, () => GetTags.chat);
    // The tag has to exist before the opening, because the binding reads the newest chat tag at
    // that moment.
    const t1 = GetTags.createChatTag();
    open(b, 'chat1');
    const t2 = GetTags.createChatTag();
    open(b, 'chat2');
    expect(registry.find(PageLogic, t1)).not.toBe(registry.find(PageLogic, t2));
    registry.releaseOwner('chat2');
    // Removing the second controller drops its tag through the `onDelete` listener, which leaves
    // the first tag as the newest.
    expect(GetTags.chat).toBe(t1);
  });

  it('argument-tagged: one controller per mode of the member list', () => {
    const b = argTaggedBinding(PageLogic, 'opType');
    open(b, 'm1', { opType: 'at' });
    open(b, 'm2', { opType: 'del' });
    expect(registry.find(PageLogic, 'at')).not.toBe(registry.find(PageLogic, 'del'));
  });

  it('arguments: two openings of one route each keep a controller of their own arguments', () => {
    class OrderLogic {
      constructor(readonly orderId: number) {}
    }
    const b = argsBinding<{ orderId: number }, OrderLogic>(OrderLogic, (a) => new OrderLogic(a.orderId));
    open(b, 'o1', { orderId: 1 });
    open(b, 'o2', { orderId: 2 });
    expect([registry.find(OrderLogic, 'o1').orderId, registry.find(OrderLogic, 'o2').orderId]).toEqual([1, 2]);
    registry.releaseOwner('o2');
    expect(registry.isRegistered(OrderLogic, 'o2')).toBe(false);
    expect(registry.find(OrderLogic, 'o1').orderId).toBe(1);
  });
});
