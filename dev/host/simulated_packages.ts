import { settings } from '../../src/config/settings';

/** The packages the simulated app has built in, version 1.0.0 each. */
export const builtInPackageIdentifiers = [
  settings.h5UserCenterIdentifier,
  settings.h5TicketIdentifier,
  settings.h5MaintenanceIdentifier,
  settings.h5MessageCenterIdentifier,
  'velmo.h5.demo',
];
export const builtInPackageVersion = '1.0.0';

const encoder = new TextEncoder();
const bridgeScripts: Record<string, string> = {
  'cordova.js': '// Stand-in for the host app\'s hybrid bridge.\nwindow.cordova = { platformId: \'simulator\' };\n',
  'cordova_plugins.js': 'module.exports = [];\n',
  'plugins/velmo-bridge/www/bridge.js': '// Stand-in plugin of the simulated host.\n',
};

function builtInPage(identifier: string): string {
  return `<!doctype html><html><head><meta charset="utf-8"><title>${identifier}</title></head><body><h1>${identifier}</h1><p>Built-in version ${builtInPackageVersion}</p></body></html>`;
}

/**
 * What a real host keeps in the app's own files: on iOS the app root ("/app") with its built-in
 * packages, on Android the assets ("/android_asset/h5Packages"), and its bridge scripts. They live
 * in this page, never in the engines' files: an engine reads none of them, as on a phone.
 */
export class SimulatedPackages {
  private readonly bundle = new Map<string, Uint8Array>();

  constructor() {
    for (const identifier of builtInPackageIdentifiers) {
      const page = encoder.encode(builtInPage(identifier));
      this.bundle.set(`/app/h5Packages/${identifier}/index.html`, page);
      this.bundle.set(`/app/h5Packages/${identifier}/PrismModule.json`, encoder.encode(JSON.stringify({ version: builtInPackageVersion })));
      this.bundle.set(`/android_asset/h5Packages/${identifier}/index.html`, page);
    }
  }

  /**
   * The host's bridge scripts, which its container serves beside every package from its own
   * bundle ("cordova.js", "cordova_plugins.js", "plugins/…" under the package's root).
   */
  bridgeScript(relative: string): Uint8Array | null {
    const text = bridgeScripts[relative];
    return text === undefined ? null : encoder.encode(text);
  }

  /** A file of the host's own bundle (the built-in packages); null when there is none. */
  bundleFile(path: string): Uint8Array | null {
    return this.bundle.get(path) ?? null;
  }
}
