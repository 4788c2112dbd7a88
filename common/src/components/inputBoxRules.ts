/** The kind of an `InputBox`. */
export type InputBoxType = 'phone' | 'account' | 'password' | 'verificationCode';

/** Turns the text as typed into the text the box keeps. */
export type InputFormatter = (text: string) => string;

const digitsOnly: InputFormatter = (text) => text.replace(/[^0-9]/g, '');

/** The box's own formatters (digits only for phone numbers and codes), then the page's. */
export function formatInput(type: InputBoxType, text: string, extra: readonly InputFormatter[] = []): string {
  const own = type === 'phone' || type === 'verificationCode' ? [digitsOnly] : [];
  return [...own, ...extra].reduce((t, f) => f(t), text);
}

export function inputModeOf(type: InputBoxType): 'tel' | 'numeric' | 'text' {
  return type === 'phone' ? 'tel' : type === 'verificationCode' ? 'numeric' : 'text';
}
