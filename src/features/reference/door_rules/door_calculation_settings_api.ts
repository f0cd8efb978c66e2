/** The endpoints of the door calculation settings: the profiles with their description, and a profile's update. */
import { dataOf } from '../../../core/api/reply_data';
import { pathSegment, TellavorApi } from '../../../core/api/tellavor_api';
import {
  type DoorCalculationProfileDraft,
  DoorCalculationProfilePage,
  MobileDoorCalculationProfile,
} from './door_calculation_settings_models';

/**
 * This merge adds types only; the functions are put on the prototype when the module runs, so it
 * must be imported before either method is called.
 */
declare module '../../../core/api/tellavor_api' {
  interface TellavorApi {
    doorCalculationSettings(): Promise<DoorCalculationProfilePage>;
    /** The saved profile, from the reply's "data". */
    updateDoorCalculationProfile(
      profile: MobileDoorCalculationProfile,
      draft: DoorCalculationProfileDraft,
    ): Promise<MobileDoorCalculationProfile>;
  }
}

const api = TellavorApi.prototype;

api.doorCalculationSettings = async function (this: TellavorApi) {
  return DoorCalculationProfilePage.fromJson(
    await this.jsonRequest('GET', '/api/mobile/settings/door-calculation'),
  );
};

// The profile supplies only the id in the path; everything in the body comes from the draft. The
// result is read from the server's reply, not rebuilt from the draft, so callers should keep the
// returned profile.
api.updateDoorCalculationProfile = async function (this: TellavorApi, profile, draft) {
  const path = `/api/mobile/door-calculation-profiles/${pathSegment(profile.id)}`;
  const reply = await this.jsonRequest('PUT', path, { body: draft.toJson() });
  return MobileDoorCalculationProfile.fromJson(dataOf(reply));
};
