import { lazyBinding } from '@platform/state';
import { SetSelfInfoLogic } from './SetSelfInfoLogic';

// The opening's phone, password and code are read by nothing on this page.
export const SetSelfInfoBinding = lazyBinding(SetSelfInfoLogic);
