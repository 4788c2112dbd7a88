/*
 * Sends an urgent help request with the caller's position and address as one form, and rejects
 * when the server doesn't report success.
 */
import { QuilloDio } from '@/core/QuilloDio';
import { expectSuccess } from './facade';

export interface SosPlace {
  longitude: string;
  latitude: string;
  province: string;
  city: string;
  district: string;
  address: string;
}

/** Nearby and SOS operations. */
export const nearbyApi = {
  async submitNearbySosHelp(place: SosPlace): Promise<void> {
    // Every key but address takes the help_ prefix, and coordinates go out as the text given.
    const reply = await QuilloDio.postForm('/api/near/submit_help_urgent', {
      help_lng: place.longitude,
      help_lat: place.latitude,
      help_province: place.province,
      help_city: place.city,
      help_district: place.district,
      address: place.address,
    });
    expectSuccess(reply, '紧急求救发送失败');
  },
};
