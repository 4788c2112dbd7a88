import { lazyBinding } from '@platform/state';
import { RegisterSuccessController } from './RegisterSuccessController';

export const RegisterSuccessBinding = lazyBinding(RegisterSuccessController);
