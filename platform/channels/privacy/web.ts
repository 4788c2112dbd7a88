/** The browser has no native side: the calls are only counted (tests and the demo build read them). */
export class WebPrivacyChannel {
  calls = 0;

  async onAgreed(): Promise<void> {
    this.calls += 1;
  }
}
