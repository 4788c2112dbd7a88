import { http, HttpResponse } from 'msw';
import { apiPath } from '../paths';

/** The app-store review switch: off in the demo. */
export const reviewHandlers = [
  http.post(apiPath('/api/nologin/switchOn'), () =>
    HttpResponse.json({ code: 1, msg: 'ok', time: `${Math.floor(Date.now() / 1000)}`, data: { isOpen: '0' } }),
  ),
];
