/*
 * Passes the `MyInfoLogic` class, not an instance, to `lazyBinding`.
 */
import { lazyBinding } from '@platform/state';
import { MyInfoLogic } from './MyInfoLogic';

export const MyInfoBinding = lazyBinding(MyInfoLogic);
