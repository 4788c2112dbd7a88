export { ShareChannelWeb, shareChannelDemoBehaviour, type ShareChannelWebBehaviour } from './ShareChannelWeb';
