import { S } from '../../generated/intl/s';
import { methodChannelUtil, type LocationReply } from '../../native_channel/method_channel_util';
import { systemPermissions } from '../../platform/system_permissions';
import { VDAlert } from '../../v_design/vd_alert';

/** The host's map of a located device; a key is absent or null when the host has nothing for it. */
export interface LocationInfo {
  ISOcountryCode?: string | null;
  administrativeArea?: string | null;
  locality?: string | null;
  subLocality?: string | null;
  thoroughfare?: string | null;
  name?: string | null;
}

export type LocationFailCode = 'locationFail' | 'ServiceDisable' | 'permissiondenied' | 'locationGeoFail';

/** Why a location request gave no location. Callers test for it and read its code. */
export class LocationUtilException {
  constructor(readonly code: LocationFailCode) {}
}

/** The location in a reply of code 0, else the failure the reply stands for. */
export function locationFromReply(reply: LocationReply | null): LocationInfo {
  if (reply === null) throw new LocationUtilException('locationFail');
  switch (reply.code) {
    case 0:
      return (reply.data ?? {}) as LocationInfo;
    case 1:
      throw new LocationUtilException('ServiceDisable');
    case 2:
      throw new LocationUtilException('permissiondenied');
    default:
      throw new LocationUtilException('locationGeoFail');
  }
}

export const LocationUtil = {
  /** `noRequest` goes to the host unchanged: true asks for no permission dialog. */
  async checkAndGetLocation({ noRequest = false }: { noRequest?: boolean } = {}): Promise<LocationInfo> {
    return locationFromReply(await methodChannelUtil.getLocation(noRequest));
  },

  /** For "ServiceDisable" and "permissiondenied": leads the user to the system's location settings. */
  openSetting(): void {
    VDAlert.show(S.current.Jump, {
      title: S.current.locationAccessDenied,
      description: S.current.jumpToSystemSetting,
      cancelTitle: S.current.Cancel,
      sureAction: () => systemPermissions().openLocationSettings(),
    });
  },
};
