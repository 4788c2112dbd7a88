import { processBinding } from '@platform/state';
import { LoginController } from './LoginController';

/** A living controller takes the new entry's arguments; otherwise one is made for the process. */
export const LoginBinding = processBinding(LoginController, (c) => c.applyRouteArgs({ isFirstInit: false }));
