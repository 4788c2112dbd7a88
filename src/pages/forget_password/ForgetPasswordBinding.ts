import { lazyBinding } from '@platform/state';
import { ForgetPasswordLogic } from './ForgetPasswordLogic';

export const ForgetPasswordBinding = lazyBinding(ForgetPasswordLogic);
