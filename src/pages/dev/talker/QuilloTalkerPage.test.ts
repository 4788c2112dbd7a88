// @vitest-environment jsdom
import { expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { IonicVue } from '@ionic/vue';
import QuilloTalkerPage from './QuilloTalkerPage.vue';
import { QuilloTalker } from '@/core/talker/QuilloTalker';

// The entries are collected before the page is mounted, so this also checks that it shows logs
// written earlier.
it('shows the collected logs, newest first, and clears them', async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  QuilloTalker.log('GET a failed', ['Type: cancel']);
  QuilloTalker.handle(new Error('boom'), 'at x');
  const page = mount(QuilloTalkerPage, { global: { plugins: [IonicVue] } });
  const titles = page.findAll('[data-test=talker-entry] .title').map((t) => t.text());
  // The handled error came second but is listed first, under the title "Error" rather than its
  // message.
  expect(titles).toEqual(['Error', 'GET a failed']);
  // Awaiting the click lets Vue update the page before its text is read.
  await page.find('[data-test=talker-clear]').trigger('click');
  expect(page.text()).toContain('暂无日志');
});
