// Apart from the other endpoints: the demo build's start asks it, and loads no more than this.

/** GET: answers `{ service: DEMO_SERVICE, world, imWorld }`. */
export const DEMO_HEALTH_PATH = '/__demo/health';
export const DEMO_SERVICE = 'quillo-demo-backend';
