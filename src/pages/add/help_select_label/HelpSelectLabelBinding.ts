import { lazyBinding } from '@platform/state';
import { HelpSelectLabelLogic } from './HelpSelectLabelLogic';

// The form's target user travels along ("toUid"); the page does not use it.
export const HelpSelectLabelBinding = lazyBinding(HelpSelectLabelLogic);
