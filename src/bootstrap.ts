// The engine page's script: sets the browser platform and starts the entry point named by ?entry=.
// It holds no React and no page, so that the entry's chunks are all asked for at once.
import { entryPoints, isEntryName } from './main';
import { hostChannel } from './native_channel/host_channel';
import { methodChannelUtil } from './native_channel/method_channel_util';
import { createBrowserImagePicker } from './platform/browser_image_picker';
import { createBrowserPlatform, launchEntryName } from './platform/browser_platform';
import { setImagePicker } from './platform/image_picker';
import { platform, setPlatform } from './platform/platform';

setPlatform(createBrowserPlatform());
setImagePicker(
  createBrowserImagePicker({
    document,
    fileSystem: () => platform().fileSystem,
    // On Android the web view's camera goes through the host's permission; iOS asks by itself.
    cameraAllowed: async () => platform().device.platform !== 'android' || methodChannelUtil.requestCameraPermission(),
  }),
);
// Connected before any start-up step, so that host calls are answered from the start.
hostChannel();

const entry = launchEntryName() ?? 'main';
const started = isEntryName(entry) ? entryPoints[entry]() : Promise.reject(new Error(`Unknown entry point "${entry}"`));
started.catch(async (error: unknown) => {
  console.error(`entry "${entry}" failed to start:`, error);
  // The failure's page comes in a chunk of its own, with React if the entry's chunks never came.
  const { showStartupError } = await import('./entries/startup_error_view');
  showStartupError(entry, error);
});
