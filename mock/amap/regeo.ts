/*
 * Answers reverse-geocoding requests with the first seeded place whose bounds hold the point,
 * after checking key and location.
 */
import { http, HttpResponse } from 'msw';
import { regeoFailure, regeoReply } from '../builders/amap';
import { demoFallbackPlace, demoPlaces } from './demoPlaces';

const KEY = /^[0-9a-fA-F]{32}$/;

/** The reverse-geocoding web service of the demo: a few seeded places, keys checked for form only. */
export const amapHandlers = [
  http.get('*/v3/geocode/regeo', ({ request }) => {
    const query = new URL(request.url).searchParams;
    if (!KEY.test(query.get('key') ?? '')) return HttpResponse.json(regeoFailure('INVALID_USER_KEY', '10001'));
    const location = query.get('location') ?? '';
    // Longitude comes first: "121.5,31.2" falls inside the bounds [30.9, 121.2, 31.5, 121.9]. An
    // empty location leaves lat undefined and is refused below.
    const [lng, lat] = location.split(',').map(Number);
    if (!Number.isFinite(lng) || !Number.isFinite(lat)) {
      return HttpResponse.json(regeoFailure('INVALID_PARAMS', '20000'));
    }
    const found = demoPlaces.find(({ bounds: [s, w, n, e] }) => lat >= s && lat <= n && lng >= w && lng <= e);
    return HttpResponse.json(regeoReply(found?.place ?? demoFallbackPlace, location));
  }),
];
