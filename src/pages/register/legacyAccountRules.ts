import { isValidPassword } from '@common/utils/passwordRule';
import { StrRes } from '@common/res/StrRes';
import { TranslationService } from '@common/res/TranslationService';

/** The purpose code of a registration code, handed to the IM account server as it is. */
export const USED_FOR_REGISTER = 1;

/** An account typed on the register page: an e-mail when it holds "@", else a phone number. */
export function typedAccount(text: string): { phoneNumber?: string; email?: string } {
  const account = text.trim();
  return account.includes('@') ? { email: account } : { phoneNumber: account };
}

export interface CodeAccountArgs {
  readonly areaCode: string;
  readonly phoneNumber?: string;
  readonly email?: string;
}

const given = (text: string | undefined): boolean => (text ?? '') !== '';

/** The verification page's title: the e-mail's when one is given, else the phone number's. */
export function verifyTitle(args: CodeAccountArgs): string {
  return TranslationService.format(StrRes.enterVerificationCode, given(args.email) ? StrRes.email : StrRes.phoneNumber);
}

/** The area code directly followed by the phone number, else the e-mail; never the registration code. */
export function accountLine(args: CodeAccountArgs): string {
  return given(args.phoneNumber) ? `${args.areaCode}${args.phoneNumber}` : (args.email ?? '');
}

/** The first failing check of a new password and its confirmation (format before match); none when both pass. */
export function passwordProblem(password: string, confirmation: string): string | undefined {
  if (!isValidPassword(password)) return StrRes.wrongPasswordFormat;
  if (password !== confirmation) return StrRes.twicePwdNoSame;
  return undefined;
}
