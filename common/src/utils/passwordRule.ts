/** Password fields: whitespace never gets in while typing (a formatter for the input's value). */
export function passwordFormatter(value: string): string {
  return Array.from(value)
    .filter((c) => /^[a-zA-Z0-9\S]$/u.test(c))
    .join('');
}

const PASSWORD_RULE = /^(?=.*[A-Za-z])(?=.*\d)[A-Za-z\d\S]{6,20}$/u;

/** 6 to 20 characters, no whitespace, at least one Latin letter and one digit. */
export function isValidPassword(text: string): boolean {
  return PASSWORD_RULE.test(text);
}
