import { QuilloConfig } from '@/core/QuilloConfig';
import { coordinateText } from './coordinateText';

/**
 * The map app's navigation link to a position: "to" is longitude, latitude and the place's name
 * (the name encoded, so that it can add no query key of its own), by car, in the map's own
 * coordinates. The numbers are written in their shortest decimal form, a whole one with ".0".
 */
export function mapNavigationLink(
  latitude: number,
  longitude: number,
  name: string,
  base: string = QuilloConfig.mapNavigationUrl,
): string {
  const to = `${coordinateText(longitude)},${coordinateText(latitude)},${encodeURIComponent(name)}`;
  const joiner = base.includes('?') ? '&' : '?';
  return `${base}${joiner}to=${to}&mode=car&coordinate=gaode`;
}
