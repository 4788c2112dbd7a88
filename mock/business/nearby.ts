/*
 * Answers an SOS call inside `withDemoUser`: a missing or empty coordinate is refused, otherwise
 * the call is confirmed and no alert is stored.
 */
import { http } from 'msw';
import { apiPath } from '../paths';
import { formOf, ok, refused, withDemoUser } from './demoSession';

/** Nearby SOS alerts. */
export const nearbyHandlers = [
  http.post(apiPath('/api/near/submit_help_urgent'), ({ request }) =>
    withDemoUser(request, async () => {
      const form = await formOf(request);
      if (!form.get('help_lng') || !form.get('help_lat')) return refused(0, '定位失败，无法发送求救');
      return ok(undefined, '求救已发送');
    }),
  ),
];
