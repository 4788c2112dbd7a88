/*
 * Drives the registration form from the login page to a finished account, then signs in with that
 * account. The test is one long path whose steps build on each other: values typed early stay in
 * the fields and are submitted later. It first provokes the validation messages one by one, then
 * checks the field limits and the code button, and last confirms the dialog and follows the phone
 * number back to the login page.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { openLoginPage } from './support/launch';
import { settled } from './support/pageStack';
import { toast } from './support/ui';

const NEW_PHONE = '13912345678';

const field = (page: Page, name: string) => page.locator(`[data-test=register-page] input[name=${name}]`);

test('the registration checks run in their order, then the account is made and the login page gets its number', async ({
  page,
}) => {
  await openLoginPage(page);
  await expect(page.getByRole('heading', { name: '登录Quillo' })).toBeVisible();
  await page.locator('[data-test=to-register]').click();
  await expect(page.getByRole('heading', { name: '创建Quillo账号' })).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'test-results/register-page.png' });

  const submit = page.locator('[data-test=register-submit]');
  // Unticked, the button cannot be pressed.
  await expect(submit).toBeDisabled();
  await page.locator('[data-test=register-page] [data-test=agreement-box]').click();
  await expect(submit).toBeEnabled();

  // Each row is input name, value and expected toast; the empty name submits the untouched form.
  // Fields keep their values, so a row cures the previous complaint and uncovers the next:
  // 12912345678 fails the number check, NEW_PHONE passes it and the missing code is reported.
  // Reordering rows breaks the chain.
  const steps: [string, string, string][] = [
    ['', '', '手机号不能为空！'],
    ['phone', '12912345678', '请输入正确的手机号码'],
    ['phone', NEW_PHONE, '验证码不能为空'],
    ['code', '123456', '密码不能为空！'],
    ['password', 'abc_12', '密码不符合要求！长度至少6位，最长16位且只能包含数字和字母！请重新输入！'],
    ['password', 'abc123', '两次输入的密码不一致！'],
  ];
  for (const [name, value, message] of steps) {
    if (name) await field(page, name).fill(value);
    await submit.click();
    await toast(page, message);
  }
  // The code takes at most 6 digits; the password 16, the second one 18 characters.
  await field(page, 'code').pressSequentially('1234567');
  await expect(field(page, 'code')).toHaveValue('123456');
  await field(page, 'passwordAgain').fill('a'.repeat(20));
  await expect(field(page, 'passwordAgain')).toHaveValue('a'.repeat(18));

  await page.locator('[data-test=register-page] [data-test=send-code]').click();
  await toast(page, '验证码已发送，注意查收手机短信!');
  // The countdown may already have ticked once when the text is read, so 59s counts as well as
  // 60s.
  await expect(page.locator('[data-test=register-page] [data-test=send-code]')).toHaveText(/^(60|59)s$/);
  await expect(page.locator('[data-test=register-page] [data-test=send-code]')).toBeDisabled();

  // The length check left eighteen letters here; without this refill the submit would end in the
  // mismatch toast again.
  await field(page, 'passwordAgain').fill('abc123');
  await submit.click();
  const dialog = page.locator('[data-test=alert-dialog]').last();
  await expect(dialog).toContainText('是否确认创建账号？');
  await dialog.locator('[data-test=dialog-cancel]').click();
  // Cancelling keeps the form filled, which lets the next submit go straight to the dialog.
  await expect(field(page, 'phone')).toHaveValue(NEW_PHONE);

  await submit.click();
  await page.locator('[data-test=alert-dialog]').last().locator('[data-test=dialog-confirm]').click();
  await toast(page, '创建账号成功！');
  await expect(page.getByText('恭喜你，账号注册成功！')).toBeVisible();
  await expect(page).toHaveURL(/\/common\/register_success$/);
  await settled(page);
  await page.screenshot({ path: 'test-results/register-success-page.png' });

  await page.locator('[data-test=register-success-confirm]').click();
  // The new stack's login page is a page of its own: "/2" after its name, as the old stack had one beneath.
  await expect(page).toHaveURL(/\/common\/login(\/\d+)?$/);
  const login = page.locator('[data-test=login-page]').last();
  await expect(login.getByLabel('手机号码')).toHaveValue(NEW_PHONE);
  // Only the login page is left.
  await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(1);

  await login.getByLabel('密码').fill('abc123');
  await login.locator('[data-test=agreement-box]').click();
  await login.locator('[data-test=login-submit]').click();
  await expect(page).toHaveURL(/\/home$/);
});
