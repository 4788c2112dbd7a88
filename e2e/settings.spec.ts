/*
 * Walks the settings screens and the older account pages as one signed-in demo user, checking both
 * what is shown and what is sent. Steps share one pattern: start waiting for an endpoint's answer,
 * act on the page, then check the request body or reply, the toast and the page the app rests on.
 * The order inside each test matters, because every step starts from the page the previous one
 * left on top.
 */
import type { Locator, Page } from '@playwright/test';
import { demoAccounts } from '../tests/fixtures/demoAccounts';
import { startPage } from './support/navigate';
import { atRest, settled } from './support/pageStack';
import { png } from './support/png';
import { answered } from './support/requests';
import { signIn } from './support/session';
import { expect, test } from './support/test';
import { back, toast } from './support/ui';

/**
 * Both tests sign in as this first fixture account, and the WeChat ids, gender and birthday
 * expected below are written out for it, so reordering the fixture breaks them.
 */
const lin = demoAccounts[0];
/**
 * The name goes into the attribute selector without quotes, so a value that is not a plain CSS
 * identifier has to bring its own, as `row` does.
 */
const byTest = (scope: Page | Locator, name: string): Locator => scope.locator(`[data-test=${name}]`);
/**
 * Pages lower in the stack stay in the DOM, so the same test id can exist more than once; this
 * narrows a lookup to the last page not hidden. A locator is looked up again at each use, so one
 * kept in a variable follows whichever page is on top then.
 */
const top = (page: Page): Locator => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();
/**
 * The inner quotes are needed because titles can hold characters such as the slash in "绑定/解绑微信",
 * which an unquoted attribute value does not allow.
 */
const row = (page: Page, title: string): Locator => byTest(top(page), `"setting-row-${title}"`);

async function shot(page: Page, name: string): Promise<void> {
  // A toast would cover part of the picture, so the shot waits until none is visible. The image is
  // only written to disk, not compared with a stored one.
  await expect(page.locator('.van-toast:visible')).toHaveCount(0);
  await settled(page);
  await page.screenshot({ path: `test-results/settings-${name}.png` });
}

/** The two-button confirmation with this title, answered with its right (confirm) button. */
async function confirm(page: Page, title: string): Promise<void> {
  const dialog = byTest(page, 'custom-dialog').filter({ hasText: title });
  await expect(dialog).toBeVisible();
  await byTest(dialog, 'custom-right').click();
  // Waiting until the dialog has left the DOM keeps the next step from meeting it while it closes.
  await expect(dialog).toHaveCount(0);
}

test('林小满 changes her signature, unbinds and binds WeChat, reads about, sends feedback, switches the language and logs out', async ({
  page,
}) => {
  await signIn(page, lin);
  await page.locator('[data-test=nav-4]').click();
  await byTest(page, 'profile-settings').click();
  await atRest(page, '/setting');
  await expect(top(page).locator('.setting-group-header')).toHaveText(['个人信息', '通用', '关于']);
  await shot(page, 'hub');

  // The signature goes to review.
  await row(page, '基本资料').click();
  await atRest(page, '/setting_basic_info');
  await row(page, '更改签名').click();
  // The spaces at both ends matter: the body expected below has none, so the text must be trimmed
  // before it is sent.
  await byTest(page, 'bio-field').fill('  邻里互助，有事找我  ');
  // Begun before the click, since an answer that came before the wait started would be missed. The
  // other `answered` calls are placed the same way.
  const saved = answered(page, '/api/user/save_user_info');
  await byTest(byTest(page, 'bio-dialog'), 'dialog-confirm').click();
  expect((await saved).request().postData()).toBe(`type=3&content=${encodeURIComponent('邻里互助，有事找我')}`);
  await toast(page, '提交成功,请等待审核');
  await back(page, '/setting');

  // WeChat: bound at first, so unbinding comes first; the stand-in WeChat binds it again.
  await row(page, '账号与安全').click();
  await atRest(page, '/setting_account_security');
  await row(page, '绑定/解绑微信').click();
  const unbound = answered(page, '/api/user/update_wx_user');
  await confirm(page, '解除绑定');
  // Unbinding and binding post to the same endpoint, so the form body is what tells the two
  // requests apart.
  expect((await unbound).request().postData()).toBe('openid=&unionid=');
  await toast(page, '解绑成功！');
  await row(page, '绑定/解绑微信').click();
  const bound = answered(page, '/api/user/update_wx_user');
  await confirm(page, '绑定微信');
  expect((await bound).request().postData()).toBe('openid=demo_openid_10001&unionid=demo_unionid_10001');
  await toast(page, '绑定成功！');
  await shot(page, 'account-security');
  await back(page, '/setting');

  await row(page, '关于Quillo').click();
  await atRest(page, '/about_us');
  // The version is written out in full, so raising the app's version means changing this line too.
  await expect(byTest(top(page), 'about-version')).toHaveText('版本号:V1.0.0-7');
  await expect(top(page).getByText('【官方QQ】QuilloAPP（800012345）')).toBeVisible();
  await shot(page, 'about');
  await back(page, '/setting');

  // Feedback with a picture.
  await row(page, '意见反馈').click();
  await atRest(page, '/feedback');
  const form = top(page);
  await expect(form.getByText('反馈类型', { exact: true })).toBeVisible();
  await expect(byTest(form, 'feedback-contact')).toHaveCount(0);
  await byTest(form, 'feedback-type').selectOption('投诉');
  await byTest(form, 'feedback-content').fill('夜里楼下施工太吵，希望平台提醒一下');
  // The file chooser event fires on the click on "选择图片", two steps further on, so the wait has to
  // be pending by then.
  const chooser = page.waitForEvent('filechooser');
  await byTest(form, 'attachment-add').click();
  await page.getByText('选择图片').click();
  await (
    await chooser
  ).setFiles({ name: 'noise.png', mimeType: 'image/png', buffer: png(80, 80, () => [255, 141, 26]) });
  await expect(byTest(form, 'attachment-item')).toHaveCount(1);
  await shot(page, 'feedback');
  const sent = answered(page, '/api/user/submit_feedback');
  await byTest(form, 'feedback-submit').click();
  // Parsing decodes the form, so fields are compared as plain text and their order does not
  // matter. Of the uploaded picture only the path's prefix is checked, which leaves the stored
  // file name free.
  const fields = new URLSearchParams((await sent).request().postData() ?? '');
  expect([fields.get('type'), fields.get('order_id'), fields.get('files')?.startsWith('/uploads/')]).toEqual([
    '投诉',
    '',
    true,
  ]);
  await toast(page, '提交成功！');
  await atRest(page, '/setting');

  // The legacy language page, which no page opens: English applies at once.
  await startPage(page, 'startLanguageSetup');
  await atRest(page, '/language_setup');
  await expect(top(page).getByText('语言设置')).toBeVisible();
  await byTest(top(page), 'language-english').click();
  await expect(top(page).getByText('Language Setup')).toBeVisible();
  await expect(byTest(byTest(top(page), 'language-english'), 'language-checked')).toBeVisible();
  await expect(top(page).getByText('Follow System')).toBeVisible();
  await shot(page, 'language-english');
  // The language page was opened on top of the settings page, so going back lands there and the
  // logout button is in reach.
  await back(page, '/setting');

  await byTest(top(page), 'setting-logout').click();
  // The app is in English by now, yet this title and the toast after it are matched in Chinese;
  // translating either text means changing its line here.
  await confirm(page, '退出');
  await toast(page, '退出登录成功！');
  await atRest(page, '/common/login');
  await expect(page.locator('[data-test=login-page]')).toBeVisible();
  await shot(page, 'logged-out');
});

test('the legacy account pages: the blacklist empties on removal, my info shows the IM profile, a registration for another phone or with a typed password is refused', async ({
  page,
}) => {
  await signIn(page, lin);
  await startPage(page, 'startAccountSetup');
  await atRest(page, '/account_setup');
  await byTest(top(page), 'account-setup-blacklist').click();
  await atRest(page, '/blacklist');
  const rows = byTest(top(page), 'blacklist-row');
  // An array asks for exactly this many rows, so one entry is expected. Its text is the name and
  // the "移除" label run together.
  await expect(rows).toHaveText(['广告推销号移除']);
  await shot(page, 'blacklist');
  await rows.first().click();
  await expect(byTest(top(page), 'blacklist-empty-view')).toHaveText('暂无黑名单');
  await shot(page, 'blacklist-empty');
  await back(page, '/account_setup');
  await back(page, '/home');

  await startPage(page, 'startMyInfo');
  await atRest(page, '/my_info');
  await expect(byTest(top(page), 'my-info-name')).toContainText(lin.nickname);
  await expect(byTest(top(page), 'my-info-mobile')).toContainText(lin.mobile);
  // What her personal document says of her.
  await expect(byTest(top(page), 'my-info-gender')).toContainText('女');
  await expect(byTest(top(page), 'my-info-birthday')).toContainText('1995年06月01日');
  // Her IM face is a server path of the file host: its picture, not the placeholder.
  const face = byTest(top(page), 'avatar');
  await expect(face).toHaveAttribute('data-kind', 'network');
  // `naturalWidth` stays 0 until the image has loaded, and also when loading fails, so polling for
  // a larger value proves that a real picture arrived.
  await expect
    .poll(() => face.locator('img').evaluate((img) => (img as HTMLImageElement).naturalWidth))
    .toBeGreaterThan(0);
  await shot(page, 'my-info');
  await back(page, '/home');

  // The IM account server's registration: for a phone whose business session this device does
  // not hold, the code is refused and the page stays.
  await startPage(page, 'startRegister');
  await atRest(page, '/register');
  await byTest(top(page), 'input-box-field').first().fill('13900000123');
  const refused = answered(page, '/chat/account/code/send');
  await byTest(top(page), 'legacy-register-next').click();
  // The refusal is read from the reply's own error code; the toast and the unchanged page then
  // show how the app handled it.
  expect(await (await refused).json()).toMatchObject({ errCode: 1002 });
  await toast(page, '请先用该手机号登录');
  await atRest(page, '/register');
  await shot(page, 'legacy-register-refused');
  // For her own phone the code is asked for, and checked by itself at the sixth digit.
  await byTest(top(page), 'input-box-field').first().fill(lin.mobile);
  const sent = answered(page, '/chat/account/code/send');
  await byTest(top(page), 'legacy-register-next').click();
  await sent;
  await atRest(page, '/verify_phone');
  await expect(top(page).getByRole('heading')).toHaveText('输入手机号验证码');
  await expect(byTest(top(page), 'verify-phone-account')).toHaveText(`+86${lin.mobile}`);
  // No button sends this request: typing the last digit does, so the wait must exist before the
  // first key is pressed.
  const checked = answered(page, '/chat/account/code/verify');
  await byTest(top(page), 'verify-phone-input').pressSequentially('123456');
  await checked;
  await atRest(page, '/set_password');
  // The three boxes share one test id and are told apart by position: the name, then the password
  // twice. The two passwords match, so the refusal below cannot come from a mismatch.
  const fields = byTest(top(page), 'input-box-field');
  await fields.nth(0).fill('新邻居');
  await fields.nth(1).fill('abc123');
  await fields.nth(2).fill('abc123');
  await shot(page, 'legacy-set-password');
  // A chat account takes only the app's shared password: one typed here is refused, and the page stays.
  const registered = answered(page, '/chat/account/register');
  await byTest(top(page), 'set-password-register').click();
  await registered;
  await toast(page, '聊天账号使用应用统一的密码，不能另设密码');
  await atRest(page, '/set_password');
  await shot(page, 'legacy-set-password-refused');
});
