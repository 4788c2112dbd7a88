import { recreatingBinding } from '@platform/state';
import { RegisterController } from './RegisterController';

/** Made when the page opens; made again for the next visit. */
export const RegisterBinding = recreatingBinding(RegisterController);
