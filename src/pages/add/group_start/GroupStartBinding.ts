import { recreatingBinding } from '@platform/state';
import { GroupStartLogic } from './GroupStartLogic';

/** Made again on each opening after a close; the route takes no arguments. */
export const GroupStartBinding = recreatingBinding(GroupStartLogic);
