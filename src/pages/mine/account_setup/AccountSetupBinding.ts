import { lazyBinding } from '@platform/state';
import { AccountSetupLogic } from './AccountSetupLogic';

export const AccountSetupBinding = lazyBinding(AccountSetupLogic);
