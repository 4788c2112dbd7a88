/** The native side's privacy channel, named after the application id followed by "/privacy". */
export interface PrivacyChannel {
  readonly name: string;
  /** Told once, at the moment the user consents; its answer does not matter. */
  onAgreed(): Promise<void>;
}
