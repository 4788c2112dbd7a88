import type { ReplyChecks } from './replyRules';

/**
 * The start-up's set-up of the business HTTP client. The client and its HTTP library load with
 * the API facade on the first request; the start-up only hands over where the reply checks come
 * from, and the client fetches them when it is first configured.
 */
let source: (() => Promise<ReplyChecks>) | undefined;

export const BusinessClientSetup = {
  /** The first call counts, as the client is configured once per process. */
  request(checks: () => Promise<ReplyChecks>): void {
    source ??= checks;
  },
  get checks(): (() => Promise<ReplyChecks>) | undefined {
    return source;
  },
  resetForTests(): void {
    source = undefined;
  },
};
