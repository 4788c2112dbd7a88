import { deviceApi } from './device';
import { nearbyApi } from './nearby';
import { realNameApi } from './real_name';
import { reportApi } from './report';
import { sessionApi } from './session';

/**
 * The business API facade: one operation per server endpoint, gathered from one file per
 * endpoint family. A new family adds its file and its entry here.
 */
export const QuilloApi = {
  ...sessionApi,
  ...deviceApi,
  ...realNameApi,
  ...reportApi,
  ...nearbyApi,
} as const;
