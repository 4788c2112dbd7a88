import { lazyBinding } from '@platform/state';
import { RegisterLogic } from './RegisterLogic';

// Not the live registration's binding of the same name ("/common/register").
export const RegisterBinding = lazyBinding(RegisterLogic);
