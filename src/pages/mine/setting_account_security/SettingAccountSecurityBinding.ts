/*
 * Exports the binding that `lazyBinding` makes from the account-security logic class.
 */
import { lazyBinding } from '@platform/state';
import { SettingAccountSecurityLogic } from './SettingAccountSecurityLogic';

export const SettingAccountSecurityBinding = lazyBinding(SettingAccountSecurityLogic);
