/** The route of the navigation sample page (demo builds). */
export const NAV_SAMPLE_ROUTE = '/nav_sample';
