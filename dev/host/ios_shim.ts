// Plays the web view's document-start script of the iOS host: the script message handler that the
// engine posts to. The simulator page answers through the engine's receive function.
import { settings } from '../../src/config/settings';

type SimulatorParent = Window & { __hostSimulatorIos?: (engine: Window, body: unknown) => void };

if (new URLSearchParams(window.location.search).get('platform') === 'ios') {
  const host = window.parent as SimulatorParent;
  Object.assign(window, {
    webkit: {
      messageHandlers: {
        [settings.iosMessageHandlerName]: { postMessage: (body: unknown) => host.__hostSimulatorIos?.(window, body) },
      },
    },
  });
}
