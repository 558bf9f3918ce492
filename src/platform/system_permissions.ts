import { methodChannelUtil } from '../native_channel/method_channel_util';

/** Where the system stands on the camera, as the permission facility of a phone reports it. */
export type CameraPermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'limited' | 'restricted' | 'provisional';

/** The system's permission dialogs and settings pages. */
export interface SystemPermissions {
  cameraStatus(): Promise<CameraPermissionStatus>;
  /** Shows the system's camera dialog where there is one; answers the status afterwards. */
  requestCamera(): Promise<CameraPermissionStatus>;
  /** The app's own page in the system settings. */
  openAppSettings(): void;
  openLocationSettings(): void;
}

let current: SystemPermissions | null = null;

export function systemPermissions(): SystemPermissions {
  current ??= browserSystemPermissions();
  return current;
}

export function setSystemPermissions(next: SystemPermissions): void {
  current = next;
}

/**
 * A web view asks through the Permissions API and getUserMedia. A refusal the browser remembers
 * counts as permanent; a prompt still to come counts as not yet decided. A page cannot open the
 * system settings: the native host opens them.
 */
function browserSystemPermissions(): SystemPermissions {
  const queryCamera = async (): Promise<CameraPermissionStatus> => {
    try {
      const state = (await navigator.permissions.query({ name: 'camera' as PermissionName })).state;
      return state === 'granted' ? 'granted' : state === 'denied' ? 'permanentlyDenied' : 'denied';
    } catch {
      return 'denied';
    }
  };
  return {
    cameraStatus: queryCamera,
    async requestCamera() {
      try {
        const stream = await navigator.mediaDevices.getUserMedia({ video: true });
        for (const track of stream.getTracks()) track.stop();
        return 'granted';
      } catch {
        return queryCamera();
      }
    },
    openAppSettings: () => void methodChannelUtil.openSystemSettings('app'),
    openLocationSettings: () => void methodChannelUtil.openSystemSettings('location'),
  };
}
