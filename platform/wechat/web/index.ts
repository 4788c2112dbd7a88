export { NO_WECHAT, WeChatWeb, weChatDemoBehaviour, type WeChatWebBehaviour } from './WeChatWeb';
