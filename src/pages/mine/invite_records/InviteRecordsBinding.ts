/*
 * Exposes InviteRecordsLogic as a lazy binding made by the platform's state layer.
 */
import { lazyBinding } from '@platform/state';
import { InviteRecordsLogic } from './InviteRecordsLogic';

export const InviteRecordsBinding = lazyBinding(InviteRecordsLogic);
