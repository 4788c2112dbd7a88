/**
 * Describes a biometric check: the options carry the reason shown, the behaviour switches and a
 * set of texts for each platform, and the authenticator answers with a boolean or rejects. A
 * rejection can carry a code, so that callers can branch on it without reading the message.
 */
export interface AndroidAuthMessages {
  readonly biometricHint: string;
  readonly biometricNotRecognized: string;
  readonly biometricRequiredTitle: string;
  readonly biometricSuccess: string;
  readonly cancelButton: string;
  readonly deviceCredentialsRequiredTitle: string;
  readonly deviceCredentialsSetupDescription: string;
  readonly goToSettingsButton: string;
  readonly goToSettingsDescription: string;
  readonly signInTitle: string;
}

export interface IOSAuthMessages {
  readonly lockOut: string;
  readonly goToSettingsButton: string;
  readonly goToSettingsDescription: string;
  readonly cancelButton: string;
}

export interface BiometricOptions {
  readonly localizedReason: string;
  readonly biometricOnly: boolean;
  readonly useErrorDialogs: boolean;
  readonly stickyAuth: boolean;
  readonly sensitiveTransaction: boolean;
  readonly android: AndroidAuthMessages;
  readonly ios: IOSAuthMessages;
}

/** The platform's biometric authentication. */
export interface BiometricAuthenticator {
  /** True when the user passed; fails with the platform's error (e.g. not available). */
  authenticate(options: BiometricOptions): Promise<boolean>;
}

/**
 * The name is set because a subclass otherwise inherits "Error"; tell cases apart by the code, as
 * the message is free text.
 */
export class BiometricError extends Error {
  constructor(
    readonly code: 'NotAvailable' | 'NotEnrolled' | 'LockedOut',
    message: string,
  ) {
    super(message);
    this.name = 'BiometricError';
  }
}
