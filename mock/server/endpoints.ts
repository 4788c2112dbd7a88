/** The demo backend's own endpoints, beside the demo servers' paths. */

/** GET: answers `{ service: DEMO_SERVICE, world, imWorld }`. */
export const DEMO_HEALTH_PATH = '/__demo/health';
/** POST: the caller's world back to the seed; with "?all=1" every world, and the data file too. */
export const DEMO_RESET_PATH = '/__demo/reset';
export const DEMO_SERVICE = 'quillo-demo-backend';
