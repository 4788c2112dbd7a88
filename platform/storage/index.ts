export { SpUtil, type SpUtilOptions } from './SpUtil';
export { DataSp } from './DataSp';
export { LoginCertificate } from './LoginCertificate';
export { MemoryBackend } from './MemoryBackend';
export type { KeyValueBackend, SecureStoragePlugin, PrefValue } from './definitions';
