import { QuilloConfig } from '@/core/QuilloConfig';

export type PrivacyLink = 'protocol' | 'privacy' | 'getui';

/** The three agreement pages of the consent dialog, on the business host. */
export const PRIVACY_LINKS: Readonly<Record<PrivacyLink, { readonly title: string; url(): string }>> = {
  protocol: { title: '用户协议', url: () => QuilloConfig.protocolUrl },
  privacy: { title: '隐私政策', url: () => QuilloConfig.privacyUrl },
  getui: { title: '个推用户隐私政策', url: () => QuilloConfig.getuiPrivacyUrl },
};
