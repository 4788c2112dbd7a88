import { describe, expect, it, vi } from 'vitest';
import { AssistDisputeForm, type AssistDisputeSubmitter } from './AssistDisputeForm';

/**
 * `answer` is the dispute id the submitter resolves with; undefined plays a claim that named no
 * dispute.
 */
function rig(answer: number | undefined, nickname = '林小满') {
  const toasts: string[] = [];
  const submitter: AssistDisputeSubmitter = { submitDispute: vi.fn(async () => answer) };
  const deps = { toast: (text: string) => toasts.push(text), openDisputeChat: vi.fn(async () => undefined) };
  const form = new AssistDisputeForm(submitter, 9001, nickname, 10001, deps);
  return { form, submitter, deps, toasts, close: vi.fn() };
}

describe('the dispute dialog', () => {
  it('names the respondent in its title', () => {
    expect(rig(81, '求助者').form.title).toBe('对 求助者 发起纠纷');
  });

  it.each(['', '   \n '])('a description of %j stays open with "请填写纠纷描述"', async (text) => {
    const r = rig(81);
    r.form.description.value = text;
    await r.form.submit(r.close);
    expect(r.toasts).toEqual(['请填写纠纷描述']);
    expect(r.submitter.submitDispute).not.toHaveBeenCalled();
    expect(r.close).not.toHaveBeenCalled();
  });

  it('sends the trimmed description with empty "disfile" when nothing is attached, closes, then opens the chat', async () => {
    const r = rig(81);
    r.form.description.value = '  没按约定付款 ';
    await r.form.submit(r.close);
    expect(r.submitter.submitDispute).toHaveBeenCalledWith('', '没按约定付款', 9001, 10001);
    expect(r.close).toHaveBeenCalledOnce();
    expect(r.deps.openDisputeChat).toHaveBeenCalledWith(81);
    // Vitest numbers calls across all mocks, so comparing the two numbers proves the dialog closed
    // before the chat opened.
    expect(r.close.mock.invocationCallOrder[0]).toBeLessThan(r.deps.openDisputeChat.mock.invocationCallOrder[0]);
  });

  it('no dispute named (or a failed claim): the dialog closes without a chat', async () => {
    const r = rig(undefined);
    r.form.description.value = '没按约定付款';
    await r.form.submit(r.close);
    expect(r.close).toHaveBeenCalledOnce();
    expect(r.deps.openDisputeChat).not.toHaveBeenCalled();
  });

  it('"提交" is disabled while the claim goes; a second tap sends nothing', async () => {
    const r = rig(81);
    let answer: (id: number) => void = () => undefined;
    // The promise stays pending until `answer` is called, which holds the first submission open
    // for the second tap.
    vi.mocked(r.submitter.submitDispute).mockImplementation(() => new Promise((done) => (answer = done)));
    r.form.description.value = '没按约定付款';
    const first = r.form.submit(r.close);
    expect(r.form.submitting.value).toBe(true);
    // Returns at the `submitting` check, so awaiting it cannot hang on the pending claim.
    await r.form.submit(r.close);
    answer(81);
    await first;
    expect(r.submitter.submitDispute).toHaveBeenCalledOnce();
    expect(r.form.submitting.value).toBe(false);
  });
});
