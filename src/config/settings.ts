// Every value the host or the back ends share with the module. Read from VITE_* at build time;
// the defaults are the development values that the dev back end and the host simulator use.
const env: Record<string, string | undefined> =
  (import.meta as unknown as { env?: Record<string, string | undefined> }).env ?? {};

function setting(name: string, fallback: string): string {
  const value = env[`VITE_${name}`];
  return value === undefined || value === '' ? fallback : value;
}

export const settings = {
  /** Base address of the app back end (ticket centre, user centre, newsletter, display). */
  appBaseUrl: setting('APP_BASE_URL', 'http://127.0.0.1:8787/app-api'),
  /** Base address of the user-centre service (log-in, web-package versions). */
  qevBaseUrl: setting('QEV_BASE_URL', 'http://127.0.0.1:8787/uc-api'),
  /** Names of the two host channels. */
  methodChannelName: setting('METHOD_CHANNEL', 'velmo/method'),
  eventChannelName: setting('EVENT_CHANNEL', 'velmo/event'),
} as const;
