/*
 * Opens a former friend's personal info page from the friend list and compares the server's record
 * with what the page shows. The record is checked first, so that the dashes on the page are known
 * to come from withheld details and not from different test data.
 */
import { demoAccounts } from '../tests/fixtures/demoAccounts';
import { signInWithIm } from './support/chat';
import { startPage } from './support/navigate';
import { atRest, settled } from './support/pageStack';
import { answered } from './support/requests';
import { expect, test } from './support/test';
import { back, top } from './support/ui';

const [lin] = demoAccounts;

test('a friend who has deleted 林小满 keeps his details to himself: her personal info page shows them unknown, not a date of 1970 or “女”', async ({
  page,
}) => {
  await signInWithIm(page, lin);
  await startPage(page, 'startFriendList');
  await atRest(page, '/friend_list');
  // 8栋王师傅 deleted her; she still lists him.
  await top(page).locator('[data-test=contact-row][data-name="8栋王师傅"]').click();
  await atRest(page, '/user_profile_panel');
  // Set up before the click that triggers the request, then read below once the page is at rest.
  const record = answered(page, '/chat/user/find/full');
  await top(page).locator('[data-test=panel-personal-info]').click();
  await atRest(page, '/personal_info');
  const [user] = ((await (await record).json()) as { data: { users: Record<string, unknown>[] } }).data.users;
  // The phone number is present but empty, while the three fields below are missing altogether;
  // the page must turn both forms into a dash.
  expect(user).toMatchObject({ userID: 'im_20002', nickname: '8栋王师傅', phoneNumber: '' });
  for (const hidden of ['email', 'birth', 'gender']) expect(user).not.toHaveProperty(hidden);
  const info = top(page);
  await expect(info.locator('[data-test=info-name]')).toHaveText('8栋王师傅');
  await expect(info.locator('[data-test=info-gender]')).toHaveText('-');
  // A missing birth date must stay unknown; converted as a zero timestamp it would read as a day
  // in 1970.
  await expect(info.locator('[data-test=info-birth]')).toHaveText('-');
  await expect(info.locator('[data-test=info-phone]')).toContainText('-');
  await expect(info.locator('[data-test=info-email]')).toContainText('-');
  await settled(page);
  await page.screenshot({ path: 'test-results/personal-info-hidden.png' });
  await back(page, '/user_profile_panel');
});
