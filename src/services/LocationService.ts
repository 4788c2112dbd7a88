/*
 * Finds the device's position on demand and turns it into an address through an HTTP
 * reverse-geocoding request. getLocation drives the chain: permission check, a time-limited fix
 * with the last known position as fallback, then reverseGeocode, which yields an immutable
 * QuilloLocation. Settings, HTTP client and pending request live at module level, so all callers
 * share them. A refused permission or a missing position ends in undefined, while a geocoding
 * failure still yields a record with the coordinates.
 */
import type { AxiosInstance } from 'axios';
import { locationPlatform, type Position, type PositionSettings } from '@platform/location';
import { IMViews } from '@common/utils/IMViews';
import { Logger } from '@common/utils/Logger';
import { settingAddress } from '@common/config/settingAddress';
import { QuilloAlertDialog } from '@/components/dialogs/QuilloAlertDialog';
import { QuilloTalker } from '@/core/talker/QuilloTalker';
import { isJsonObject, textOf, type JsonMap } from '@/models/readers';
import { UserService } from './UserService';

export type { Position } from '@platform/location';

/** An address found for a position; the address fields are absent when the service gave none. */
export class QuilloLocation {
  readonly latitude: number;
  readonly longitude: number;
  readonly province: string | undefined;
  readonly city: string | undefined;
  readonly district: string | undefined;
  readonly township: string | undefined;
  readonly street: string | undefined;
  readonly number: string | undefined;
  readonly formattedAddress: string | undefined;

  constructor(fields: {
    latitude: number;
    longitude: number;
    province?: string;
    city?: string;
    district?: string;
    township?: string;
    street?: string;
    number?: string;
    formattedAddress?: string;
  }) {
    this.latitude = fields.latitude;
    this.longitude = fields.longitude;
    this.province = fields.province;
    this.city = fields.city;
    this.district = fields.district;
    this.township = fields.township;
    this.street = fields.street;
    this.number = fields.number;
    this.formattedAddress = fields.formattedAddress;
    // Callers that share one getLocation request receive the same instance, so it must not change
    // under them.
    Object.freeze(this);
  }

  /** The address below the district: the formatted address without province, city and district, else township, street and number. */
  get detailAddress(): string {
    let text = (this.formattedAddress ?? '').trim();
    if (text !== '') {
      // Each part is removed once, at its first occurrence. With 浙江省, 杭州市 and 西湖区 set,
      // "浙江省杭州市西湖区文三路1号" leaves "文三路1号". If nothing is left, the separate fields below are used.
      for (const part of [this.province, this.city, this.district]) {
        if (part) text = text.replace(part, '');
      }
      text = text.trim();
      if (text !== '') return text;
    }
    return [this.township, this.street, this.number]
      .filter((p): p is string => !!p)
      .join('')
      .trim();
  }

  /**
   * Absent fields become null because JSON.stringify would drop keys whose value is undefined.
   */
  toJson(): JsonMap {
    return {
      latitude: this.latitude,
      longitude: this.longitude,
      province: this.province ?? null,
      city: this.city ?? null,
      district: this.district ?? null,
      township: this.township ?? null,
      street: this.street ?? null,
      number: this.number ?? null,
      formattedAddress: this.formattedAddress ?? null,
    };
  }

  toString(): string {
    return `QuilloLocation(lat: ${this.latitude}, lng: ${this.longitude}, addr: ${this.formattedAddress ?? 'null'})`;
  }
}

/**
 * Applied twice to a fix: the platform gets it as timeLimitMs, and within enforces it again in
 * case the platform call does not settle.
 */
export const POSITION_TIME_LIMIT_MS = 12_000;
export const LAST_KNOWN_WAIT_MS = 2_000;
/**
 * Covers the whole chain, permission dialogs included. The single limits of 12 s, 2 s and 8 s
 * already add up to 22 s, so this one can expire while the request is still running.
 */
export const LOCATION_WAIT_MS = 20_000;
export const GEOCODE_TIMEOUT_MS = 8_000;

const DEFAULT_PURPOSE = '用于展示同城求助/组队信息、填写发布地点或紧急求救，不会在后台持续定位。';
const TIMEOUT_TOAST = '定位超时，请到开阔处重试或手动填写地址';
const MUNICIPALITIES = new Set(['北京市', '天津市', '上海市', '重庆市']);

const POSITION_SETTINGS: PositionSettings = Object.freeze({
  forceLocationManager: true,
  accuracy: 'medium',
  distanceFilter: 0,
  timeLimitMs: POSITION_TIME_LIMIT_MS,
  altitudeToMeanSeaLevel: false,
});

/** The reverse-geocoding service's address and key: settings. */
interface GeocodeSettings {
  baseUrl: string;
  key: string;
}

function fromEnv(): GeocodeSettings {
  const env = import.meta.env;
  return { baseUrl: settingAddress(env.VITE_AMAP_BASE_URL), key: env.VITE_AMAP_WEB_KEY ?? '' };
}

let settings = fromEnv();
/**
 * Created by the first reverseGeocode call and then reused. Its validateStatus accepts every
 * status, so an HTTP error reply reaches the status check there instead of the catch block.
 */
let http: AxiosInstance | undefined;
let inFlight: Promise<QuilloLocation | undefined> | undefined;

/**
 * A symbol cannot be mistaken for a result of the work, even when that result is null or
 * undefined.
 */
const TIMED_OUT = Symbol('timed out');

/** The work's result, or TIMED_OUT when it takes longer than `ms`; the work itself goes on. */
function within<T>(work: Promise<T>, ms: number): Promise<T | typeof TIMED_OUT> {
  // The first settlement wins and later ones have no effect. Work that fails after the limit is
  // therefore ignored and causes no unhandled rejection.
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => resolve(TIMED_OUT), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

/**
 * Accepts a field sent as text or as a list and returns trimmed text, or undefined when there is
 * none. A list gives its first usable item: ['', ' 西湖区 '] gives "西湖区" and [] gives undefined.
 */
function componentText(value: unknown): string | undefined {
  if (typeof value === 'string') {
    const t = value.trim();
    return t === '' ? undefined : t;
  }
  if (Array.isArray(value)) {
    for (const item of value) {
      const t = componentText(item);
      if (t !== undefined) return t;
    }
  }
  return undefined;
}

/** The user's position and its address, on demand; the permission flow asks first. */
export class LocationService {
  /** The configured key of the reverse-geocoding service. */
  static get configuredKey(): string {
    return settings.key;
  }

  /** True when the position may be read; explains, asks and points to the settings as needed. */
  static async checkAndRequestPermission({
    purpose,
    requestIfDenied = true,
    promptSettings = false,
  }: { purpose?: string; requestIfDenied?: boolean; promptSettings?: boolean } = {}): Promise<boolean> {
    // Tested before locationPlatform() is called, so the platform is not touched until the user
    // has agreed. This exit shows no message.
    if (!UserService.isAgreePrivacy) return false;
    const platform = locationPlatform();
    if (!(await platform.isLocationServiceEnabled())) {
      if (promptSettings) await LocationService.#promptLocationServiceSettings();
      else IMViews.showToast('系统定位服务未开启，请先打开');
      return false;
    }
    let permission = await platform.checkPermission();
    if (permission === 'denied') {
      // With requestIfDenied false, a plain denial returns without dialog or toast; a disabled
      // location service or a permanent denial still informs the user.
      if (!requestIfDenied) return false;
      const go = await QuilloAlertDialog.showConfirm('定位权限说明', {
        message: purpose ?? DEFAULT_PURPOSE,
        cancelText: '暂不',
        confirmText: '去授权',
      });
      if (go !== true) return false;
      // The new answer replaces the old one because the system prompt itself may return
      // 'deniedForever', which the check below then handles.
      permission = await platform.requestPermission();
      if (permission === 'denied') {
        if (promptSettings) await LocationService.#promptAppPermissionSettings();
        else IMViews.showToast('定位权限被拒绝');
        return false;
      }
    }
    if (permission === 'deniedForever' || permission === 'unableToDetermine') {
      if (promptSettings) await LocationService.#promptAppPermissionSettings();
      else IMViews.showToast('定位权限未开启，请在系统设置中开启');
      return false;
    }
    return true;
  }

  /** One fix within 12 s, else the last known position; nothing (with a toast) when neither comes. */
  static async getCurrentPosition(): Promise<Position | undefined> {
    if (!(await LocationService.checkAndRequestPermission())) return undefined;
    try {
      const fix = await within(locationPlatform().getCurrentPosition(POSITION_SETTINGS), POSITION_TIME_LIMIT_MS);
      if (fix !== TIMED_OUT) return fix;
      // The slow fix is abandoned, not cancelled. This fallback adds at most 2 s, so the caller
      // waits about 14 s at worst once permission is settled.
      const last = await LocationService.#lastKnownOrNull();
      if (last) return last;
      IMViews.showToast(TIMEOUT_TOAST);
      return undefined;
    } catch (error) {
      QuilloTalker.handle(error, error instanceof Error ? error.stack : undefined);
      const last = await LocationService.#lastKnownOrNull();
      if (last) return last;
      IMViews.showToast('定位获取失败，请稍后重试');
      return undefined;
    }
  }

  /**
   * The position with its address. Callers close together share one request; the first one
   * waits at most 20 s for it.
   */
  static getLocation(): Promise<QuilloLocation | undefined> {
    // Later callers get the request itself, not the time-limited promise, so the 20 s limit and
    // its toast do not apply to them.
    if (inFlight) return inFlight;
    const request = (async () => {
      const position = await LocationService.getCurrentPosition();
      if (!position) return undefined;
      return LocationService.reverseGeocode(undefined, position.latitude, position.longitude);
    })();
    inFlight = request;
    const release = (): void => {
      // Clears only its own request: after overrideForTests has reset inFlight, a newer request
      // may be stored here and must stay.
      if (inFlight === request) inFlight = undefined;
    };
    return within(request, LOCATION_WAIT_MS).then(
      (result) => {
        // Runs on a timeout too, so the next call starts afresh instead of joining the request
        // that was too slow.
        release();
        if (result !== TIMED_OUT) return result;
        IMViews.showToast(TIMEOUT_TOAST);
        return undefined;
      },
      (error: unknown) => {
        release();
        throw error;
      },
    );
  }

  /** The address of a position; on any failure a record with the coordinates only. */
  static async reverseGeocode(key: string | undefined, latitude: number, longitude: number): Promise<QuilloLocation> {
    // Made before the try block because each early return and the catch hand it back.
    const bare = new QuilloLocation({ latitude, longitude });
    try {
      // The HTTP library loads with the first request.
      http ??= (await import('axios')).default.create({ timeout: GEOCODE_TIMEOUT_MS, validateStatus: () => true });
      // The location parameter takes longitude first, the reverse of this method's argument order:
      // latitude 30.25 and longitude 120.125 are sent as "120.125,30.25".
      const reply = await http.get<unknown>(`${settings.baseUrl}/v3/geocode/regeo`, {
        params: { key: key ?? settings.key, location: `${String(longitude)},${String(latitude)}`, output: 'json' },
      });
      const body = reply.data;
      // HTTP 200 alone is not success, since the body carries a status of its own and only "1"
      // counts.
      if (reply.status !== 200 || !isJsonObject(body) || textOf(body.status) !== '1') return bare;
      const regeocode = body.regeocode;
      if (!isJsonObject(regeocode)) return bare;
      const component = isJsonObject(regeocode.addressComponent) ? regeocode.addressComponent : {};
      const streetNumber = isJsonObject(component.streetNumber) ? component.streetNumber : {};
      const province = componentText(component.province);
      let city = componentText(component.city);
      // Province 上海市 with city [] gives city 上海市. For a province outside the set, a missing city
      // stays undefined.
      if (!city && province && MUNICIPALITIES.has(province)) city = province;
      return new QuilloLocation({
        latitude,
        longitude,
        formattedAddress:
          typeof regeocode.formatted_address === 'string'
            ? regeocode.formatted_address
            : componentText(regeocode.formatted_address),
        province,
        city,
        district: componentText(component.district),
        township: componentText(component.township),
        street: componentText(streetNumber.street),
        number: componentText(streetNumber.number),
      });
    } catch (error) {
      Logger.print(`Reverse geocoding error: ${String(error)}`);
      return bare;
    }
  }

  static async #lastKnownOrNull(): Promise<Position | undefined> {
    try {
      const last = await within(locationPlatform().getLastKnownPosition(), LAST_KNOWN_WAIT_MS);
      // A timeout and an empty answer both become undefined, so callers need a single test.
      return last === TIMED_OUT || last === null ? undefined : last;
    } catch {
      return undefined;
    }
  }

  /**
   * Resolves without checking the permission again: checkAndRequestPermission still returns false,
   * and the user has to start the action anew after changing the setting.
   */
  static async #promptAppPermissionSettings(): Promise<void> {
    const go = await QuilloAlertDialog.showConfirm('需要定位权限', {
      message: '请在应用权限设置中允许“位置信息”权限，返回应用后再次点击“定位”。',
      cancelText: '取消',
      confirmText: '去设置',
    });
    if (go !== true) return;
    if (
      !(await locationPlatform()
        .openAppSettings()
        .catch(() => false))
    ) {
      IMViews.showToast('无法打开应用设置，请手动开启定位权限');
    }
  }

  static async #promptLocationServiceSettings(): Promise<void> {
    const go = await QuilloAlertDialog.showConfirm('定位服务未开启', {
      message: '请开启手机系统定位服务，返回应用后再次点击“定位”。',
      cancelText: '取消',
      confirmText: '去开启',
    });
    if (go !== true) return;
    if (
      !(await locationPlatform()
        .openLocationSettings()
        .catch(() => false))
    ) {
      IMViews.showToast('无法打开定位设置，请手动前往系统设置');
    }
  }

  /** Replaces the geocoding settings; returns a function that restores them. For tests only. */
  static overrideForTests(partial: Partial<GeocodeSettings>): () => void {
    // Restoring puts back this exact object, so nested overrides must be undone in reverse order.
    // Dropping inFlight both times keeps a request made under other settings from being shared.
    const before = settings;
    settings = { ...settings, ...partial };
    inFlight = undefined;
    return () => {
      settings = before;
      inFlight = undefined;
    };
  }
}
