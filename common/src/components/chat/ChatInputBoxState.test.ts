/*
 * Drives the input box's view state without drawing a component. `box` builds a state around two
 * fakes: a focus that logs its calls in order, and a microphone gate that runs or withholds its
 * action. The tests then call the state as the box would and read its refs.
 */
import { describe, expect, it } from 'vitest';
import { ChatInputBoxState } from './ChatInputBoxState';

function box(granted = true) {
  const focus: string[] = [];
  const state = new ChatInputBoxState(
    { requestFocus: () => void focus.push('focus'), unfocus: () => void focus.push('unfocus') },
    async (action) => {
      // A refusal resolves without running the action and does not reject, so `onTapSpeak` still
      // completes.
      if (granted) action();
    },
  );
  return { state, focus };
}

describe('the input box modes', () => {
  it.each([
    ['', 'toolbox'],
    [' ', 'send'],
    ['你好', 'send'],
  ])('with the text %j the right button is %s', (text, button) => {
    const { state } = box();
    state.textChanged(text);
    expect(state.rightButton.value).toBe(button);
  });

  it('the toolbox button opens the panel and hides the keyboard; again it closes it and focuses the field', () => {
    const { state, focus } = box();
    state.toggleToolbox();
    expect(state.toolboxShown.value).toBe(true);
    state.toggleToolbox();
    expect([state.toolboxShown.value, focus]).toEqual([false, ['unfocus', 'focus']]);
  });

  it('voice mode and back keeps the typed text and its send button; the field gaining focus closes the toolbox', async () => {
    const { state } = box();
    state.textChanged('周六见');
    await state.onTapSpeak();
    // The left button follows the mode and the right one the text, so voice mode can show
    // "keyboard" beside "send".
    expect([state.leftButton.value, state.rightButton.value]).toEqual(['keyboard', 'send']);
    state.onTapLeftKeyboard();
    expect([state.speakMode.value, state.hasText.value]).toEqual([false, true]);
    state.textChanged('');
    state.toggleToolbox();
    state.focusGained();
    expect(state.toolboxShown.value).toBe(false);
  });

  it('a refused microphone stays in text mode', async () => {
    const { state } = box(false);
    await state.onTapSpeak();
    expect(state.speakMode.value).toBe(false);
  });
});
