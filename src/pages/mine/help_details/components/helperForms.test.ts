/*
 * Drives RemoveUserForm and JudicialMaterialForm with stubbed requests, questions and toasts. Both
 * take the dialog's close function as an argument of submit(), so a mock shows whether the dialog
 * would go away. Each test follows the same path: input checks, confirmation, request, then close.
 * The two rigs differ in how they decline: the first answers undefined, the second false.
 */
import { describe, expect, it, vi } from 'vitest';
import { ErrorPair } from '@common/utils/ErrorPair';
import { JudicialMaterialForm, JUDICIAL_CONFIRM } from '../../components/JudicialMaterialForm';
import { RemoveUserForm, REMOVE_DURING_HELP_MESSAGE, REMOVE_TITLE } from './RemoveUserForm';

/** A promise the test settles itself. */
function deferred() {
  // The promise executor runs synchronously, so the real resolver has replaced this no-op by the
  // time the function returns.
  let resolve: () => void = () => undefined;
  const promise = new Promise<void>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

describe('the removal dialog during the help', () => {
  // A declined rig answers undefined, not false. The form goes on only when the answer is exactly
  // true, so both count as a refusal.
  function rig(declined = false) {
    const toasts: string[] = [];
    const remover = { removeHelpUser: vi.fn(async (): Promise<void> => undefined) };
    const deps = { toast: (t: string) => toasts.push(t), confirm: vi.fn(async () => (declined ? undefined : true)) };
    const form = new RemoveUserForm(remover, 9001, 10002, deps);
    return { form, toasts, remover, deps, close: vi.fn() };
  }

  it('an explanation first, then proof; nothing is sent without both', async () => {
    const { form, toasts, remover, close } = rig();
    // Proof is attached while the text is blank, so the first toast can come only from the
    // explanation check; the second attempt reverses the two.
    form.remark.value = '   ';
    form.proof.reset(['/r/1.jpg']);
    await form.submit(close);
    form.remark.value = '他没有来';
    form.proof.reset([]);
    await form.submit(close);
    expect(toasts).toEqual(['请填写移除说明！', '请上传移除佐证图片或视频！']);
    expect(remover.removeHelpUser).not.toHaveBeenCalled();
  });

  it('asks, sends the trimmed text and the joined proof, closes; a declined question keeps it open', async () => {
    const declined = rig(true);
    declined.form.remark.value = '他没有来';
    declined.form.proof.reset(['/r/1.jpg']);
    await declined.form.submit(declined.close);
    // The confirmation runs inside the guarded submission, and a refusal returns before both the
    // request and close().
    expect(declined.close).not.toHaveBeenCalled();
    const { form, remover, deps, close } = rig();
    form.remark.value = ' 他没有来 ';
    form.proof.reset(['/r/1.jpg', '/r/2.jpg']);
    await form.submit(close);
    expect(deps.confirm).toHaveBeenCalledWith(REMOVE_TITLE, { message: REMOVE_DURING_HELP_MESSAGE });
    expect(remover.removeHelpUser).toHaveBeenCalledWith(9001, '他没有来', '/r/1.jpg,/r/2.jpg', 10002);
    // close() is called after removeHelpUser has settled, so the dialog stays visible during the
    // request.
    expect(close).toHaveBeenCalled();
  });

  it('"提交" is off while the request runs: a second tap sends nothing', async () => {
    const { form, remover, close } = rig();
    const held = deferred();
    // Only the first request is held open. A second one would use the default mock, finish at once
    // and show up in the call count.
    remover.removeHelpUser.mockImplementationOnce(() => held.promise);
    form.remark.value = '他没有来';
    form.proof.reset(['/r/1.jpg']);
    const first = form.submit(close);
    // The question is awaited before the request, so the test waits for the call instead of
    // expecting it straight after submit().
    await vi.waitFor(() => expect(remover.removeHelpUser).toHaveBeenCalled());
    expect(form.submitting.value).toBe(true);
    // This returns at the submitting check, before any toast or question. It is awaited while the
    // first request is still held.
    await form.submit(close);
    held.resolve();
    await first;
    expect(remover.removeHelpUser).toHaveBeenCalledTimes(1);
    expect(form.submitting.value).toBe(false);
  });
});

describe('the judicial material', () => {
  // An undefined confirm argument would select the default true, so a refusal has to be passed as
  // false.
  function rig(submit: () => Promise<void> = async () => undefined, confirm: boolean | undefined = true) {
    const toasts: string[] = [];
    const api = { submitJudicialMaterial: vi.fn(submit) };
    const onSuccess = vi.fn();
    const deps = {
      api,
      toast: (t: string) => toasts.push(t),
      confirm: vi.fn(async () => confirm),
      // Runs the work directly and hands its result or failure back to the form.
      busy: <T>(work: () => Promise<T>) => work(),
    };
    const form = new JudicialMaterialForm(41, onSuccess, deps);
    return { form, toasts, api, deps, onSuccess, close: vi.fn() };
  }

  it('checks in order: something, the text length, the file count', async () => {
    const { form, toasts, api, close } = rig();
    await form.submit(close);
    // One unit over the limit of 1000.
    form.content.value = 'x'.repeat(1001);
    await form.submit(close);
    // The text is emptied again, otherwise its length would be reported before the ten files, one
    // more than allowed, are counted.
    form.content.value = '';
    form.files.reset(Array.from({ length: 10 }, (_, i) => `/l/${i}.jpg`));
    await form.submit(close);
    expect(toasts).toEqual(['请填写说明或上传材料', '说明最多 1000 字', '最多上传 9 个材料']);
    expect(api.submitJudicialMaterial).not.toHaveBeenCalled();
  });

  it('1000 units pass; files alone pass with an empty content', async () => {
    const text = rig();
    // This character is a single UTF-16 unit, so the string's length is exactly 1000, the largest
    // accepted.
    text.form.content.value = '材'.repeat(1000);
    await text.form.submit(text.close);
    expect(text.api.submitJudicialMaterial).toHaveBeenCalledWith({
      platIntId: 41,
      content: '材'.repeat(1000),
      viewfiles: '',
    });
    const files = rig();
    files.form.files.reset(['/l/1.jpg']);
    await files.form.submit(files.close);
    expect(files.deps.confirm).toHaveBeenCalledWith(JUDICIAL_CONFIRM);
    expect(files.api.submitJudicialMaterial).toHaveBeenCalledWith({
      platIntId: 41,
      content: '',
      viewfiles: '/l/1.jpg',
    });
    expect(files.toasts).toEqual(['材料已提交平台']);
    expect(files.close).toHaveBeenCalled();
    expect(files.onSuccess).toHaveBeenCalled();
  });

  it('the files are pictures of the "lawyer" category, nine at most', () => {
    const { form } = rig();
    expect([form.files.maxImages, form.files.category]).toEqual([9, 'lawyer']);
  });

  // Only an ErrorPair with a message has its text shown. A pair without one gives the fallback,
  // and so does a TypeError, whose English message must not reach the user.
  it.each([
    [new ErrorPair(0, '案件已结束'), '案件已结束'],
    [new ErrorPair(0), '提交失败'],
    [new TypeError('Failed to fetch'), '提交失败'],
  ])('a failure %s: %j, the dialog and its input stay', async (error, text) => {
    const { form, toasts, close, onSuccess } = rig(async () => {
      throw error;
    });
    form.content.value = '补充说明';
    form.files.reset(['/l/1.jpg']);
    await form.submit(close);
    expect(toasts).toEqual([text]);
    expect(close).not.toHaveBeenCalled();
    expect(onSuccess).not.toHaveBeenCalled();
    // The flag must drop after a throw too, or the kept input could not be submitted again.
    expect([form.content.value, form.files.joined, form.submitting.value]).toEqual(['补充说明', '/l/1.jpg', false]);
  });

  it('a declined confirmation sends nothing and stays open', async () => {
    const { form, api, close } = rig(undefined, false);
    form.content.value = '补充说明';
    await form.submit(close);
    expect(api.submitJudicialMaterial).not.toHaveBeenCalled();
    expect(close).not.toHaveBeenCalled();
  });
});
