import { settings } from '../../src/config/settings';
import type { FileSystem } from '../../src/platform/file_system';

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
 * packages and bridge scripts, on Android the assets ("/android_asset/h5Packages"). Both live in
 * the origin's file system that the engines share.
 */
export class SimulatedPackages {
  constructor(private readonly files: FileSystem) {}

  async seed(): Promise<void> {
    if (await this.files.exists('/app/cordova.js')) return;
    for (const identifier of builtInPackageIdentifiers) {
      const page = encoder.encode(builtInPage(identifier));
      await this.files.write(`/app/h5Packages/${identifier}/index.html`, page);
      await this.files.write(`/app/h5Packages/${identifier}/PrismModule.json`, encoder.encode(JSON.stringify({ version: builtInPackageVersion })));
      await this.files.write(`/android_asset/h5Packages/${identifier}/index.html`, page);
    }
    for (const [name, text] of Object.entries(bridgeScripts)) await this.files.write(`/app/${name}`, encoder.encode(text));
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
  async bundleFile(path: string): Promise<Uint8Array | null> {
    return (await this.files.size(path)) === null ? null : this.files.read(path);
  }
}
