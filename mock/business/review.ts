import { http, HttpResponse } from 'msw';
import { apiPath } from '../paths';
import { formOf } from './demoSession';

/**
 * The server's switches: asked with a "version", the app-store review switch (off in the demo);
 * without one, the service items' comment section (on).
 */
export const reviewHandlers = [
  http.post(apiPath('/api/nologin/switchOn'), async ({ request }) => {
    const form = await formOf(request);
    const isOpen = form.has('version') ? '0' : '1';
    return HttpResponse.json({ code: 1, msg: 'ok', time: `${Math.floor(Date.now() / 1000)}`, data: { isOpen } });
  }),
];
