import type { Plugin } from 'vite';
import { settings } from '../src/config/settings.ts';

export interface BackendAddresses {
  appBaseUrl: string;
  qevBaseUrl: string;
}

// Read here in Node, where no VITE_* value reaches the settings: these are their fallbacks.
const developmentAddresses: BackendAddresses = { appBaseUrl: settings.appBaseUrl, qevBaseUrl: settings.qevBaseUrl };

/** The lines a build prints: each back-end address it embeds, and a warning for a development one. */
export function backendAddressReport(
  env: Record<string, string | undefined>,
  fallbacks: BackendAddresses = developmentAddresses,
): { info: string[]; warnings: string[] } {
  const rows = [
    ['app back end', 'VITE_APP_BASE_URL', fallbacks.appBaseUrl],
    ['user-centre service', 'VITE_QEV_BASE_URL', fallbacks.qevBaseUrl],
  ] as const;
  const info: string[] = [];
  const warnings: string[] = [];
  for (const [label, name, fallback] of rows) {
    const value = env[name];
    if (value === undefined || value === '') {
      info.push(`${label}: ${fallback}`);
      warnings.push(`${name} is not set: the build embeds the dev back end's ${fallback} for the ${label}`);
    } else {
      info.push(`${label}: ${value}`);
    }
  }
  return { info, warnings };
}

/** Prints the back-end addresses that a build embeds, so that a release never ships the dev ones unseen. */
export function backendAddressReportPlugin(): Plugin {
  return {
    name: 'backend-address-report',
    apply: 'build',
    configResolved(config) {
      const { info, warnings } = backendAddressReport(config.env);
      config.logger.info(`Back-end addresses in this build:\n  ${info.join('\n  ')}`);
      for (const warning of warnings) config.logger.warn(warning);
    },
  };
}
