/*
 * Exports the binding that `lazyBinding` builds from the transfer market's logic class.
 */
import { lazyBinding } from '@platform/state';
import { TransferMarketLogic } from './TransferMarketLogic';

export const TransferMarketBinding = lazyBinding(TransferMarketLogic);
