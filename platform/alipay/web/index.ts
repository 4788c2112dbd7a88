export { AlipayWeb, NO_ALIPAY, alipayDemoBehaviour, type AlipayWebBehaviour } from './AlipayWeb';
