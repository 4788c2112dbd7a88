import { routeFamily } from '../routeKinds';

/**
 * The developer's pages: the debug page (development and demo builds only) and the in-app log
 * viewer, which the log collector opens only off the production base address. The demo builds'
 * sample pages are in the table without names of the app's (`devPages`).
 */
export const devRoutes = { debugPage: '/debug_page' } as const;

export const devObjects = { talkerPage: '/QuilloTalkerPage' } as const;

export const devFamily = routeFamily({ routes: devRoutes, objects: devObjects });
