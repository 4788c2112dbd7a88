/*
 * Exports the binding that `lazyBinding` makes from the share-to-unlock logic class.
 */
import { lazyBinding } from '@platform/state';
import { ShareUnlockVipLogic } from './ShareUnlockVipLogic';

export const ShareUnlockVipBinding = lazyBinding(ShareUnlockVipLogic);
