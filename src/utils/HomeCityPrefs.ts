import { SpUtil } from '@platform/storage';

/** The region chosen on the home tab; the transfer market writes it too, the campus page reads it. */
export const HOME_PROVINCE_KEY = 'quillo_home_province';
export const HOME_CITY_KEY = 'quillo_home_city';
/** The region last sent to the server with the user's position. */
export const HOME_SYNCED_PROVINCE_KEY = 'quillo_home_synced_province';
export const HOME_SYNCED_CITY_KEY = 'quillo_home_synced_city';

export interface HomeRegion {
  readonly province: string;
  readonly city: string;
}

/** The stored home region; a missing key reads as the empty text. */
export const HomeCityPrefs = {
  read(): HomeRegion {
    return { province: SpUtil.getString(HOME_PROVINCE_KEY), city: SpUtil.getString(HOME_CITY_KEY) };
  },

  async save(region: HomeRegion): Promise<void> {
    await Promise.all([
      SpUtil.putString(HOME_PROVINCE_KEY, region.province),
      SpUtil.putString(HOME_CITY_KEY, region.city),
    ]);
  },

  async saveSynced(region: HomeRegion): Promise<void> {
    await Promise.all([
      SpUtil.putString(HOME_SYNCED_PROVINCE_KEY, region.province),
      SpUtil.putString(HOME_SYNCED_CITY_KEY, region.city),
    ]);
  },
};
