/*
 * Exports the binding that `lazyBinding` makes from the settings hub's logic class.
 */
import { lazyBinding } from '@platform/state';
import { SettingLogic } from './SettingLogic';

export const SettingBinding = lazyBinding(SettingLogic);
