/**
 * Settings of the IM server, read from the build's VITE_* variables at each use. None of them
 * has a built-in value: a build without them cannot reach the IM server.
 */
export const imSettings = {
  /** Host used when no "serverIP" is stored: an IPv4 address or a host name. */
  get defaultHost(): string {
    return (import.meta.env.VITE_IM_DEFAULT_HOST ?? '').trim();
  },
  /**
   * The one password every IM account is registered and logged in with (the IM server's
   * protocol); only its MD5 digest is ever sent.
   */
  get accountPassword(): string {
    return import.meta.env.VITE_IM_ACCOUNT_PASSWORD ?? '';
  },
  /** The fixed verification code of IM account registration (6 digits). */
  get registerCode(): string {
    return (import.meta.env.VITE_IM_REGISTER_CODE ?? '').trim();
  },
  /** The join-link prefix (no scheme) of group QR codes. */
  get groupJoinLinkPrefix(): string {
    return (import.meta.env.VITE_IM_GROUP_JOIN_LINK_PREFIX ?? '').trim();
  },
};
