/**
 * The start-up's set-up of the IM account client. The client and its HTTP library load with the
 * first request, not at start-up: the start-up only records that the set-up is due, and the
 * client runs it when it is made (a start-up without preferences skips it, as it always has).
 */
let requested = false;

export const ImAccountClientSetup = {
  request(): void {
    requested = true;
  },
  get requested(): boolean {
    return requested;
  },
  resetForTests(): void {
    requested = false;
  },
};
