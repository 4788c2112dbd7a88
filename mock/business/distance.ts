/** Distances between the viewer and what a list shows, from coordinates kept as text. */

/** A position as a list request sends it; empty texts when unknown. */
export interface Position {
  readonly lat: string;
  readonly lng: string;
}

/** Kilometres between two positions along the earth's surface; none when either is unknown. */
export function kilometresBetween(from: Position, to: Position): number | undefined {
  const [la1, lo1, la2, lo2] = [from.lat, from.lng, to.lat, to.lng].map((t) => (t.trim() === '' ? NaN : Number(t)));
  if (![la1, lo1, la2, lo2].every(Number.isFinite)) return undefined;
  const rad = Math.PI / 180;
  const h =
    Math.sin(((la2 - la1) * rad) / 2) ** 2 +
    Math.cos(la1 * rad) * Math.cos(la2 * rad) * Math.sin(((lo2 - lo1) * rad) / 2) ** 2;
  return 12742 * Math.asin(Math.sqrt(h));
}

/** Kilometres between two positions, rounded to metres tens; none when either is unknown. */
export function kmBetween(from: Position, to: Position): number | undefined {
  const km = kilometresBetween(from, to);
  return km === undefined ? undefined : Math.round(km * 100) / 100;
}

/** A row's "distance": "3.4km", or "-1" (unknown) without both positions. */
export function distanceText(viewer: Position | undefined, place: Position): string {
  const km = viewer === undefined ? undefined : kmBetween(viewer, place);
  return km === undefined ? '-1' : `${Math.round(km * 10) / 10}km`;
}
