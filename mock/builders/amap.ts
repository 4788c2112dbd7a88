/** The reverse-geocoding service's answers. */

/** One place of the reverse-geocoding demo: its address parts as the service names them. */
export interface RegeoPlace {
  readonly formattedAddress: string;
  readonly province: string;
  /** The service sends an empty list for a city it does not name (the four municipalities). */
  readonly city: string | readonly never[];
  readonly district: string;
  readonly township: string;
  readonly street: string;
  readonly number: string;
}

/** A successful reverse-geocoding answer for a place. */
export function regeoReply(place: RegeoPlace, location: string): Record<string, unknown> {
  return {
    status: '1',
    info: 'OK',
    infocode: '10000',
    regeocode: {
      formatted_address: place.formattedAddress,
      addressComponent: {
        country: '中国',
        province: place.province,
        city: place.city,
        citycode: '',
        district: place.district,
        adcode: '',
        township: place.township,
        towncode: '',
        neighborhood: { name: [], type: [] },
        building: { name: [], type: [] },
        streetNumber: {
          street: place.street === '' ? [] : place.street,
          number: place.number === '' ? [] : place.number,
          location,
          direction: '',
          distance: '',
        },
        businessAreas: [],
      },
    },
  };
}

/** The service's refusal, e.g. of a bad key. */
export function regeoFailure(info: string, infocode: string): Record<string, unknown> {
  return { status: '0', info, infocode };
}
