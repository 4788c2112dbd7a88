/*
 * Supplies one shared authenticator, created on first request, whose browser form always rejects.
 */
import { BiometricError, type BiometricAuthenticator } from './definitions';

export * from './definitions';

/** The browser has no biometric check of its own. */
export class WebBiometricAuthenticator implements BiometricAuthenticator {
  async authenticate(): Promise<boolean> {
    // Rejects instead of answering false, so callers must handle an exception as well as a failed
    // check.
    throw new BiometricError('NotAvailable', 'biometric authentication is not available in the browser');
  }
}

let current: BiometricAuthenticator | undefined;

export function biometricAuthenticator(): BiometricAuthenticator {
  return (current ??= new WebBiometricAuthenticator());
}
