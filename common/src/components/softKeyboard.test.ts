// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { closeKeyboardOnDrag } from './softKeyboard';

// Replacing the body also drops the list with the listeners `closeKeyboardOnDrag` put on it, so no
// case hears another's touches.
afterEach(() => (document.body.innerHTML = ''));

/** A touch event at a point (jsdom has no Touch to build one from). */
function touch(type: string, x?: number, y?: number): Event {
  // The steps dispatch on the row while the listeners sit on the list, so the event has to bubble
  // to be heard.
  const event = new Event(type, { bubbles: true });
  const touches = x === undefined || y === undefined ? [] : [{ clientX: x, clientY: y }];
  // A plain `Event` has no `touches`, and the handlers read both its first entry and its length.
  Object.defineProperty(event, 'touches', { value: touches });
  return event;
}

/** Each step: where the finger goes down, the points it moves through, or "up"; or "scroll" (the page's own). */
type Step = ['down' | 'move', number, number] | ['up'] | ['scroll'];

describe('closeKeyboardOnDrag', () => {
  function list() {
    document.body.innerHTML = '<input data-test="field" /><div data-test="list"><p data-test="row"></p></div>';
    const el = document.querySelector('[data-test=list]') as HTMLElement;
    const row = document.querySelector('[data-test=row]') as HTMLElement;
    const field = document.querySelector('[data-test=field]') as HTMLInputElement;
    // Focus stands in for the open keyboard: closing it blurs the active element, so a field still
    // focused means it stayed open.
    field.focus();
    const play = (steps: readonly Step[]): void => {
      for (const [kind, x, y] of steps) {
        if (kind === 'scroll') el.dispatchEvent(new Event('scroll'));
        else if (kind === 'up') row.dispatchEvent(touch('touchend'));
        else row.dispatchEvent(touch(kind === 'down' ? 'touchstart' : 'touchmove', x, y));
      }
    };
    return { el, field, play };
  }

  // The first drag closes at its first move, 20 px up and 0 across, past the slop of 10. The
  // trembling tap moves 8 px, which is under it. The sideways drag passes it with 20 px, but 150
  // px across outweighs that.
  it.each<[string, Step[], boolean]>([
    [
      'a finger that drags the list up closes it',
      [['down', 100, 400], ['move', 100, 380], ['move', 102, 300], ['up']],
      false,
    ],
    [
      'a pull down does too',
      [
        ['down', 100, 300],
        ['move', 100, 330],
      ],
      false,
    ],
    ['a tap that trembles keeps it', [['down', 100, 400], ['move', 103, 408], ['up']], true],
    ['a sideways drag (a strip of pictures) keeps it', [['down', 300, 400], ['move', 150, 420], ['up']], true],
    ['a scroll of the page itself (to show the field) keeps it', [['scroll']], true],
  ])('%s', (_case, steps, open) => {
    const { el, field, play } = list();
    closeKeyboardOnDrag(el);
    play(steps);
    expect(document.activeElement === field).toBe(open);
  });

  it('stops with its release', () => {
    const { el, field, play } = list();
    closeKeyboardOnDrag(el)();
    play([
      ['down', 100, 400],
      ['move', 100, 200],
    ]);
    // The 200 px drag would have blurred the field had a listener been left behind.
    expect(document.activeElement).toBe(field);
  });
});
