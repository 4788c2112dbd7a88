import type { Ref } from 'vue';
import { Logger } from '@common/utils/Logger';
import { UserService } from '@/services/UserService';
import { HomeCityPrefs } from '@/utils/HomeCityPrefs';
import type { HomeTabApi, HomeTabExtras } from './HomeTabLogic';

// The home tab's work that only ever runs once the main screen has been drawn (the located city)
// or on a later showing of the tab (the assist-activity invitation): its code comes after that frame.

/** What of the home tab that work reads and runs. */
export interface HomeTabLaterHost {
  readonly province: Ref<string>;
  readonly city: Ref<string>;
  readonly isLocating: Ref<boolean>;
  readonly api: Pick<HomeTabApi, 'getJoinActStatus' | 'updateUserLocation'>;
  readonly extras: Pick<HomeTabExtras, 'mayLocate' | 'locate' | 'showAssistActivityDialog'>;
  saveCity(): Promise<void>;
  refreshDiscover(): Promise<void>;
  refreshHomeDataForCity(): Promise<void>;
  startMySkills(): void;
  assistDialogShown(shown: boolean): void;
}

/**
 * The located city (with the consent and the permission, never asking for it): it replaces the
 * home city, a logged-in user's position is reported, and what depends on the city reloads.
 */
export async function locateHomeCity(tab: HomeTabLaterHost): Promise<void> {
  if (!UserService.isAgreePrivacy) return;
  try {
    if (!(await tab.extras.mayLocate())) return;
    const before = { province: tab.province.value, city: tab.city.value };
    tab.isLocating.value = true;
    const location = await tab.extras.locate();
    if (!location) return;
    const province = (location.province ?? '').trim();
    const city = (location.city ?? '').trim();
    if (province !== '') tab.province.value = province;
    if (city !== '') tab.city.value = city;
    await tab.saveCity();
    await reportPosition(tab, {
      latitude: location.latitude,
      longitude: location.longitude,
      district: (location.district ?? '').trim() || undefined,
    });
    if (tab.province.value === before.province && tab.city.value === before.city) await tab.refreshDiscover();
    else await tab.refreshHomeDataForCity();
  } catch (error) {
    Logger.print(`[HomeTabLogic] locating failed: ${String(error)}`);
  } finally {
    tab.isLocating.value = false;
  }
}

async function reportPosition(
  tab: HomeTabLaterHost,
  at: { latitude?: number; longitude?: number; district?: string },
): Promise<void> {
  const { latitude, longitude, district } = at;
  if (!UserService.isLoggedIn || latitude === undefined || longitude === undefined) return;
  const region = { province: tab.province.value, city: tab.city.value };
  try {
    await tab.api.updateUserLocation({ latitude, longitude, ...region, ...(district ? { district } : {}) });
    await HomeCityPrefs.saveSynced(region);
  } catch (error) {
    Logger.print(`[HomeTabLogic] position report failed: ${String(error)}`);
  }
}

/** The invitation itself, once the tab has decided to try it: the server's status, then the dialog. */
export async function inviteToAssistActivity(tab: HomeTabLaterHost): Promise<void> {
  try {
    const status = await tab.api.getJoinActStatus();
    if (!UserService.isLoggedIn || status !== '0') return;
    tab.assistDialogShown(true);
    try {
      if ((await tab.extras.showAssistActivityDialog()) === true) tab.startMySkills();
    } finally {
      tab.assistDialogShown(false);
    }
  } catch (error) {
    Logger.print(`[HomeTabLogic] assist activity check failed: ${String(error)}`);
  }
}
