/*
 * Exposes LanguageSetupLogic as a lazy binding made by the platform's state layer.
 */
import { lazyBinding } from '@platform/state';
import { LanguageSetupLogic } from './LanguageSetupLogic';

export const LanguageSetupBinding = lazyBinding(LanguageSetupLogic);
