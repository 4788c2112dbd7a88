/*
 * Exports the binding that `lazyBinding` makes from the basic-info logic class.
 */
import { lazyBinding } from '@platform/state';
import { SettingBasicInfoLogic } from './SettingBasicInfoLogic';

export const SettingBasicInfoBinding = lazyBinding(SettingBasicInfoLogic);
