/*
 * Checks, for a help order and a group order, that the owner of an order card comes from the
 * server's answer to the signed-in viewer, and that tapping the card opens the page for that
 * viewer's role. Each case signs in, asks serverOrderOwner directly, then passes the same function
 * to ChatTaps and reads the route from the recording navigator.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { urlLauncher } from '@platform/launcher/urlLauncher';
import { imSdk } from '@platform/im_sdk';
import { demoAccounts, type DemoAccount } from '@fixtures/demoAccounts';
import { GROUP_ORDER_NO } from '@fixtures/groupOrder';
import { HELP_ORDER_NO } from '@fixtures/helpOrder';
import { RecordingNavigator } from '../../../tests/helpers/recordingNavigator';
import { signedIn } from '../../../tests/helpers/signedIn';
import { ChatOrderCardData } from '@/models/ChatOrderCardData';
import { AppNavigator } from '@/routes/AppNavigator';
import { AppRoutes } from '@/routes/routeNames';
import { serverOrderOwner } from './ChatDeps';
import { ChatTaps, type ChatTapsHost } from './ChatTaps';

const [lin, zhou] = demoAccounts;

let nav: RecordingNavigator;
beforeEach(() => {
  nav = new RecordingNavigator().install();
});
afterEach(() => nav.uninstall());

describe("an order card's owner, asked from the demo server", () => {
  // The card claims 林小满 whoever sends it: only the server's answer counts.
  it.each<[string, DemoAccount, number, string, number | undefined, string]>([
    ['the requester, of her help order', lin, 1, HELP_ORDER_NO, lin.id, AppRoutes.helpDetails],
    ["a helper, whom the requester's page refuses", zhou, 1, HELP_ORDER_NO, undefined, AppRoutes.assistDetails],
    ['the organiser, of her group', lin, 3, GROUP_ORDER_NO, lin.id, AppRoutes.groupOwnerDetails],
    [
      "a participant, whom the organiser's page refuses",
      zhou,
      3,
      GROUP_ORDER_NO,
      undefined,
      AppRoutes.groupJoinerDetails,
    ],
  ])(
    'for %s: the owner is known or not, and the tap opens their own page',
    async (_name, viewer, type, orderId, owner, route) => {
      // Must come first: the server answers according to who is signed in.
      await signedIn(viewer);
      // The card names Lin's id in each case, so trusting it would send Zhou to the owner's pages.
      const card = ChatOrderCardData.fromJson({ type, orderId, userId: String(lin.id), title: '帮忙搬家具' });
      // A refusal arrives as undefined, because serverOrderOwner catches the error and logs it.
      expect(await serverOrderOwner(card)).toBe(owner);
      const taps = new ChatTaps({} as ChatTapsHost, {
        sdk: imSdk,
        launcher: urlLauncher,
        navigator: AppNavigator,
        toast: () => undefined,
        // Runs the work directly and hands back its promise, so awaiting the tap can cover it.
        busy: (work) => work(),
        viewerId: () => viewer.id,
        orderOwner: serverOrderOwner,
        previewMedia: async () => undefined,
      });
      await taps.handleOrderCardTap(card);
      expect(nav.opened.map((o) => o.name)).toEqual([route]);
    },
  );
});
