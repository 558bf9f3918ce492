// The engine page's script: sets the browser platform and starts the entry point named by ?entry=.
import { entryPoints, isEntryName, showStartupError } from './main';
import { hostChannel } from './native_channel/host_channel';
import { createBrowserPlatform, launchEntryName } from './platform/browser_platform';
import { setPlatform } from './platform/platform';

setPlatform(createBrowserPlatform());
// Connected before any start-up step, so that host calls are answered from the start.
hostChannel();

const entry = launchEntryName() ?? 'main';
if (isEntryName(entry)) {
  entryPoints[entry]().catch((error: unknown) => {
    console.error(`entry "${entry}" failed to start:`, error);
    showStartupError(entry, error);
  });
} else {
  showStartupError(entry, new Error(`Unknown entry point "${entry}"`));
}
