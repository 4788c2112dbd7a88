import dayjs from 'dayjs';

/** How the account signed in to the IM side, as stored under "loginType". */
export const LoginType = { phone: 0, email: 1, account: 2 } as const;
export type LoginType = (typeof LoginType)[keyof typeof LoginType];

/** A stored number of no login type reads as phone: nothing on the page depends on it, so it must not fail. */
export function loginTypeFromRawValue(n: number): LoginType {
  return (Object.values(LoginType) as number[]).includes(n) ? (n as LoginType) : LoginType.phone;
}

/** Only 1 is male; any other value, 0 included, shows as female. */
export function isMale(gender: number | null | undefined): boolean {
  return gender === 1;
}

/** The birthday as a local date in `pattern` ("yyyy年MM月dd日" or "yyyy/MM/dd"); an absent birth is time 0. */
export function birthText(birth: number | null | undefined, pattern: string): string {
  return dayjs(birth ?? 0).format(pattern.replace('yyyy', 'YYYY').replace('dd', 'DD'));
}

/** A chosen moment as whole seconds, the fraction dropped. */
export function birthSeconds(chosen: Date): number {
  return Math.floor(chosen.getTime() / 1000);
}
