import { lazyBinding } from '@platform/state';
import { WebViewLogic } from './WebViewLogic';

export const WebViewBinding = lazyBinding(WebViewLogic);
