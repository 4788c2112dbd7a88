/*
 * Gives the full address of each account endpoint by joining the configured server base and a
 * fixed path. The getters share one helper, which builds an address on first read and keeps it in
 * a module-wide map. The server configuration must therefore be settled before an endpoint is
 * first read, as a later change does not reach addresses already kept.
 */
import { ImServerAddresses } from '../config/ImServerAddresses';

const PATHS = {
  login: '/account/login',
  register: '/account/register',
  resetPwd: '/account/password/reset',
  getVerificationCode: '/account/code/send',
  checkVerificationCode: '/account/code/verify',
  updateUserInfo: '/user/update',
  getUsersFullInfo: '/user/find/full',
  searchUserFullInfo: '/user/search/full',
  searchFriendInfo: '/friend/search',
} as const;

export type UrlName = keyof typeof PATHS;

const fixed = new Map<UrlName, string>();

function url(name: UrlName): string {
  let u = fixed.get(name);
  if (u === undefined) {
    // The base is read once per name, not once for all. The paths bring their own leading slash: a
    // base ending in /chat gives /chat/account/login for login.
    u = `${ImServerAddresses.appAuthUrl}${PATHS[name]}`;
    fixed.set(name, u);
  }
  return u;
}

/** The IM account API's endpoints: each fixed at its first use for the life of the process. */
export const Urls = {
  get login(): string {
    return url('login');
  },
  get register(): string {
    return url('register');
  },
  get resetPwd(): string {
    return url('resetPwd');
  },
  get getVerificationCode(): string {
    return url('getVerificationCode');
  },
  get checkVerificationCode(): string {
    return url('checkVerificationCode');
  },
  get updateUserInfo(): string {
    return url('updateUserInfo');
  },
  get getUsersFullInfo(): string {
    return url('getUsersFullInfo');
  },
  get searchUserFullInfo(): string {
    return url('searchUserFullInfo');
  },
  get searchFriendInfo(): string {
    return url('searchFriendInfo');
  },
  /** Forgets the fixed endpoints; for tests only. */
  resetForTests(): void {
    fixed.clear();
  },
};
