import { http, HttpResponse } from 'msw';
import { envelope } from '@mock/builders/envelope';
import { apiPath } from '../paths';
import { formOf, ok, withDemoUser } from './demoSession';

/** What the inviter gets per completed invitee, as the invitation page offers it ("30天VIP + 1次抢红包机会"). */
const VIP_DAYS_PER_INVITEE = 30;
const CHANCES_PER_INVITEE = 1;

interface Invitee {
  id: number;
  inviteeId: number;
  /** 1 registered and verified (the reward is granted), 0 registered only. */
  status: number;
  createtime: number;
  completeTime: number;
}

/** Seconds since the epoch of a local date-time text. */
function seconds(text: string): number {
  return Math.floor(new Date(text.replace(' ', 'T')).getTime() / 1000);
}

/** More than a page of 20: every third one is still to be completed. */
function moreInvitees(count: number): Invitee[] {
  return Array.from({ length: count }, (_, i) => {
    const createtime = seconds('2024-03-01 09:00:00') + i * 86400;
    const done = i % 3 !== 2;
    return {
      id: 3 + i,
      inviteeId: 20100 + i,
      status: done ? 1 : 0,
      createtime,
      completeTime: done ? createtime + 3600 : 0,
    };
  });
}

const INVITEES: Readonly<Record<number, readonly Invitee[]>> = {
  10001: [
    {
      id: 1,
      inviteeId: 10003,
      status: 1,
      createtime: seconds('2024-04-10 10:00:00'),
      completeTime: seconds('2024-04-11 09:00:00'),
    },
    { id: 2, inviteeId: 20099, status: 0, createtime: seconds('2024-04-30 20:00:00'), completeTime: 0 },
    ...moreInvitees(21),
  ],
};

function inviteesOf(userId: number): readonly Invitee[] {
  return INVITEES[userId] ?? [];
}

/** Invitation codes and records. The records live under the newer path only. */
export const inviteHandlers = [
  http.post(apiPath('/api/invite/code'), ({ request }) =>
    withDemoUser(request, (user) => {
      const done = inviteesOf(user.id).filter((i) => i.status === 1).length;
      return ok({
        invite_code: `QD${user.id}`,
        statistics: {
          success_count: done,
          vip_days_earned: done * VIP_DAYS_PER_INVITEE,
          red_packet_chances_earned: done * CHANCES_PER_INVITEE,
        },
      });
    }),
  ),

  // The older path is gone on this server.
  http.post(apiPath('/api/invite/record'), () =>
    HttpResponse.json(envelope(undefined, { code: 404, msg: 'Not Found' }), { status: 404 }),
  ),

  http.post(apiPath('/api/invite/records'), ({ request }) =>
    withDemoUser(request, async (user) => {
      const form = await formOf(request);
      const page = Math.max(1, Number(form.get('page')) || 1);
      const size = Math.max(1, Number(form.get('page_size')) || 20);
      const all = inviteesOf(user.id);
      return ok({
        records: all.slice((page - 1) * size, page * size).map((i) => ({
          id: i.id,
          invitee_id: i.inviteeId,
          status: i.status,
          complete_time: i.completeTime,
          createtime: i.createtime,
        })),
        total: all.length,
      });
    }),
  ),
];
