// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { mount } from '@vue/test-utils';
import { LONGEST_ROW_WAIT_MS, VirtualListPace, type PaceClock } from './VirtualListPace';
import VirtualListRow from './VirtualListRow';

const BUDGET = 8;

/** A clock run by hand: `task()` ends the current task, `frame()` draws the next frame. */
function handClock() {
  let time = 0;
  let frames: (() => void)[] = [];
  let taskEnds: (() => void)[] = [];
  const clock: PaceClock = {
    now: () => time,
    nextFrame: (run) => void frames.push(run),
    afterTask: (run) => void taskEnds.push(run),
  };
  const endTask = (): void => {
    const now = taskEnds;
    taskEnds = [];
    for (const run of now) run();
  };
  return {
    clock,
    pass: (ms: number): void => void (time += ms),
    endTask,
    /** The task before ends, the frame's callbacks run in a task of their own. */
    frame(): void {
      endTask();
      const now = frames;
      frames = [];
      for (const run of now) run();
    },
  };
}

describe('VirtualListPace', () => {
  it('lets rows draw while the frame has time left, the others ask again next frame in their order', () => {
    const hand = handClock();
    const pace = new VirtualListPace(BUDGET, hand.clock);
    const asked: string[] = [];
    const rows = ['a', 'b', 'c', 'd', 'e'];
    const askAgain = new Map(rows.map((row) => [row, () => void asked.push(row)]));
    // Each row takes 3 ms: the first three start within the 8 ms, the fourth does not.
    const draws = rows.map((row) => {
      const may = pace.mayDraw();
      if (may) hand.pass(3);
      else pace.later(askAgain.get(row)!);
      return may;
    });
    expect(draws).toEqual([true, true, true, false, false]);
    // Asked twice in one frame, run once.
    pace.later(askAgain.get('d')!);
    expect(asked).toEqual([]);
    hand.frame();
    expect(asked).toEqual(['d', 'e']);
    // A new frame: a new window.
    expect(pace.mayDraw()).toBe(true);
  });

  it('counts the list’s own drawing: a frame it used up draws no row, until rows have waited long', () => {
    const hand = handClock();
    const pace = new VirtualListPace(BUDGET, hand.clock);
    // Frames of 50 ms, each used up by the list before its rows ask.
    let waited = 0;
    for (;;) {
      pace.begin();
      hand.pass(BUDGET);
      if (pace.mayDraw()) break;
      hand.pass(50 - BUDGET);
      hand.frame();
      waited += 50;
    }
    expect(waited).toBe(LONGEST_ROW_WAIT_MS);
    // Only the first row of such a frame.
    expect(pace.mayDraw()).toBe(false);
    hand.frame();
    // A row drew: the next frame the list used up waits again.
    pace.begin();
    hand.pass(BUDGET);
    expect(pace.mayDraw()).toBe(false);
  });
});

describe('VirtualListRow with a pace', () => {
  it('keeps showing its former item until its turn, and an empty box of its size before its first', async () => {
    const hand = handClock();
    const pace = new VirtualListPace(BUDGET, hand.clock);
    const item = ref('first');
    const Host = defineComponent({
      setup: () => () =>
        h(
          VirtualListRow,
          { item: item.value, index: 0, pace, waitingHeight: 72 },
          {
            default: ({ item: shown }: { item: string }) => h('button', { 'data-item': shown }, shown),
          },
        ),
    });

    // The frame's time is used up before the row asks.
    pace.begin();
    hand.pass(BUDGET);
    const wrapper = mount(Host);
    expect(wrapper.find('[data-test="row-waiting"]').attributes('style')).toContain('height: 72px');
    hand.frame();
    await nextTick();
    expect(wrapper.find('button').text()).toBe('first');

    hand.endTask();
    pace.begin();
    hand.pass(BUDGET);
    item.value = 'second';
    await nextTick();
    // What the slot draws and handles is the item still shown.
    expect(wrapper.find('button').attributes('data-item')).toBe('first');
    hand.frame();
    await nextTick();
    expect(wrapper.find('button').attributes('data-item')).toBe('second');
  });
});
