/*
 * Checks when platform intervention is offered, what its confirmation answers, which alert an
 * intervened order raises and how the deadline hint is worded. Spies replace the dialogs, so each
 * case looks at the arguments the utility passed to them or at what it made of their answer. The
 * offer cases freeze the clock because the utility reads the current time itself. The alert cases
 * share two arrays, which the spies fill and which start empty for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QuilloAlertDialog } from '@/components/dialogs/QuilloAlertDialog';
import { JudicialInterventionDialog } from '@/components/intervention/JudicialInterventionDialog';
import { DEADLINE_HINT_TEXT, OrderInterventionUtil } from './OrderInterventionUtil';

/**
 * In whole seconds, the unit of the deadlines; the system clock below takes milliseconds, hence
 * the factor of 1000.
 */
const NOW = 1_714_800_000;

describe('offering platform intervention', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The extra 400 ms prove that the current time is rounded down: NOW + 0.4 counts as NOW, so a
    // deadline of NOW has passed while NOW + 1 has not. Rounding up would offer the action a
    // second early.
    vi.setSystemTime(NOW * 1000 + 400);
  });
  afterEach(() => vi.useRealTimers());

  // Times below 1 count as unset. A dispute time of 0 therefore leaves the order deadline NOW - 1
  // in charge and the action is offered, while a dispute time of NOW + 60 replaces an order
  // deadline that passed an hour ago and holds it back.
  it.each([
    ['order deadline passed', { orderDeadline: NOW - 60 }, true],
    ['deadline exactly this second', { orderDeadline: NOW }, true],
    ['deadline a second ahead', { orderDeadline: NOW + 1 }, false],
    ['no deadline at all', {}, false],
    ['order deadline 0 and dispute time 0', { orderDeadline: 0, disputeOpenTime: 0 }, false],
    [
      'dispute time ahead wins over a passed order deadline',
      { orderDeadline: NOW - 3600, disputeOpenTime: NOW + 60 },
      false,
    ],
    ['dispute time passed, order deadline ahead', { orderDeadline: NOW + 3600, disputeOpenTime: NOW - 60 }, true],
    ['dispute time 0 falls back to the order deadline', { orderDeadline: NOW - 1, disputeOpenTime: 0 }, true],
  ])('%s (eligible, not applied): %s', (_, times, offered) => {
    expect(OrderInterventionUtil.canShowPlatformIntervention({ alreadyApplied: false, eligible: true, ...times })).toBe(
      offered,
    );
  });

  // The deadline passed a minute ago and would allow the offer, so the refusal can come only from
  // the flag.
  it.each([
    ['already applied', { alreadyApplied: true, eligible: true }],
    ['not eligible', { alreadyApplied: false, eligible: false }],
  ])('%s: never, even past the deadline', (_, flags) => {
    expect(OrderInterventionUtil.canShowPlatformIntervention({ ...flags, orderDeadline: NOW - 60 })).toBe(false);
  });
});

describe('platform intervention confirmation', () => {
  // An undefined answer must become a real false: the utility compares with true, and
  // `toBe(false)` would fail if undefined were handed through.
  it.each([
    [true, true],
    [false, false],
    [undefined, false],
  ])('the dialog answering %s confirms %s', async (answer, confirmed) => {
    const confirm = vi.spyOn(QuilloAlertDialog, 'showConfirm').mockResolvedValue(answer);
    await expect(OrderInterventionUtil.confirmApplyPlatform()).resolves.toBe(confirmed);
    expect(confirm).toHaveBeenCalledWith('申请平台介入', { message: '平台只能介入一次，确认后将进入申请页。' });
  });
});

describe('alert on opening an intervened order', () => {
  let shown: { text: string | undefined; options: unknown }[];
  let opened: string[];
  // One shared function, so that the spy can check by identity that the caller's own callback
  // reaches the case dialog.
  const refresh = (): void => undefined;

  beforeEach(() => {
    shown = [];
    opened = [];
    vi.spyOn(QuilloAlertDialog, 'showMessage').mockImplementation(async (text, options) => {
      shown.push({ text, options });
    });
    vi.spyOn(JudicialInterventionDialog, 'show').mockImplementation(async (onChanged, id) => {
      // A failure here rejects the mocked dialog's promise, which the awaited alert passes on to
      // the test.
      expect(onChanged).toBe(refresh);
      opened.push(id);
    });
  });

  it('judicial process: the message that a tap outside cannot close, then the case with the refresh', async () => {
    // A refund state of 2 and a help status of 4 would each silence the ordinary alert. The
    // judicial value is handled before either is looked at, so both dialogs still appear, and the
    // id arrives without its blanks.
    await OrderInterventionUtil.runDisputeFeedbackAlert({
      isFeedback: 3,
      isApply: 2,
      helpStatus: 4,
      judicialPlatIntId: ' 41 ',
      onRefresh: refresh,
    });
    expect(shown).toEqual([
      { text: '该订单已进入司法介入流程', options: { confirmText: '我知道了', barrierDismissible: false } },
    ]);
    expect(opened).toEqual(['41']);
  });

  it('judicial process with an empty case id shows only the message', async () => {
    await OrderInterventionUtil.runDisputeFeedbackAlert({ isFeedback: 3, judicialPlatIntId: '  ', onRefresh: refresh });
    expect(shown.map((s) => s.text)).toEqual(['该订单已进入司法介入流程']);
    expect(opened).toEqual([]);
  });

  // Value 1 gives the message unless a refund state of 1 or 2, or a help status from 4 up,
  // suppresses it; status 3 is the last one that still alerts. A missing value is treated as 0 and
  // matches no branch, like 2.
  it.each([
    ['platform intervention applied', { isFeedback: 1 }, ['已申请平台介入']],
    ['applied, but a refund is approved', { isFeedback: 1, isApply: 2 }, []],
    ['applied, but a refund is pending', { isFeedback: 1, isApply: 1 }, []],
    ['applied, but the order is finished', { isFeedback: 1, helpStatus: 4 }, []],
    ['applied, order still open', { isFeedback: 1, helpStatus: 3 }, ['已申请平台介入']],
    ['no feedback value', {}, []],
    ['an unknown value', { isFeedback: 2 }, []],
  ])('%s', async (_, values, texts) => {
    await OrderInterventionUtil.runDisputeFeedbackAlert({ ...values, onRefresh: refresh });
    expect(shown.map((s) => s.text)).toEqual(texts);
  });

  it('is deferred until after the current frame', async () => {
    vi.useFakeTimers();
    try {
      // The fake timers must already be in place here, or the callback would wait on a real timer
      // that `runAllTimersAsync` does not advance.
      OrderInterventionUtil.scheduleDisputeFeedbackAlert({ isFeedback: 1, onRefresh: refresh });
      expect(shown).toEqual([]);
      await vi.runAllTimersAsync();
      expect(shown.map((s) => s.text)).toEqual(['已申请平台介入']);
    } finally {
      // Restored in `finally`, so a failed expectation does not leave later tests on the fake
      // clock.
      vi.useRealTimers();
    }
  });
});

describe('deadline hint after finishing', () => {
  it('is one message with its title and button, two line breaks before the last sentence', async () => {
    const message = vi.spyOn(QuilloAlertDialog, 'showMessage').mockResolvedValue(undefined);
    await OrderInterventionUtil.showDeadlineHintAfterFinishAssist();
    expect(message).toHaveBeenCalledWith(DEADLINE_HINT_TEXT, { title: '温馨提示', confirmText: '我知道了' });
    // The call check above compares the constant with itself and would pass for any wording; this
    // one pins the ending and its two line breaks.
    expect(DEADLINE_HINT_TEXT.endsWith('联系平台介入。\n\n平台只能介入一次。')).toBe(true);
  });
});
