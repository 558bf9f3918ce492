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
  /** AES-256 key text of the app back end's passwords: 32 ASCII characters. */
  loginAesKey: setting('LOGIN_AES_KEY', 'nd#2_EGuF+L8oKB8_KL8?^nPjTyw#iXo'),
  /** AES initialisation vector, 16 bytes as hexadecimal. */
  loginAesIv: setting('LOGIN_AES_IV', 'be29ba0f446a2950a80b216250b1c3a8'),
  /** Application key of the user-centre log-in, also its DES key: 8 lower-case hexadecimal characters. */
  qevAppKey: setting('QEV_APP_KEY', 'abb93f0f'),
  /** DES initialisation vector of the user-centre password, 8 bytes as hexadecimal. */
  qevDesIv: setting('QEV_DES_IV', '3f51c827210c86eb'),
  /** Constant around the user-centre log-in signature: 14 ASCII characters. */
  qevSignConstant: setting('QEV_SIGN_CONSTANT', 'QoqrEF7cd+o!!a'),
  /** Captcha identifier handed to the host's captcha: 32 lower-case hexadecimal characters. */
  captchaId: setting('CAPTCHA_ID', 'd3042113d40ba3f8ed42ccf75488c9c3'),
  /** The installed package's name, version and build number, as the log-in and the adverts report them. */
  appName: setting('APP_NAME', 'Tarnet'),
  appVersion: setting('APP_VERSION', '1.0.0'),
  appBuildNumber: setting('APP_BUILD_NUMBER', '1'),
  /** iOS: the script message handler the engine posts to, and the window function the host calls back. */
  iosMessageHandlerName: setting('IOS_MESSAGE_HANDLER', 'velmoHost'),
  iosReceiveFunctionName: setting('IOS_RECEIVE_FUNCTION', '__velmoHostReceive'),
  /**
   * Android: besides the host's own messages, the engine takes its port from a parent window at
   * this origin, as the host simulator frames it; "self" is the engine's own origin.
   */
  hostSimulatorOrigin: setting('HOST_SIMULATOR_ORIGIN', 'self'),
  /** Address of the maker's product web pages (support cards, customer service). */
  productWebBaseUrl: setting('PRODUCT_WEB_BASE_URL', 'https://product.tarnet.example.com'),
  /** Identifiers of the maker's web packages. */
  h5UserCenterIdentifier: setting('H5_USER_CENTER_IDENTIFIER', 'com.tarnet.userCenter.uat'),
  h5TicketIdentifier: setting('H5_TICKET_IDENTIFIER', 'com.tarnet.ticket.uat'),
  h5MaintenanceIdentifier: setting('H5_MAINTENANCE_IDENTIFIER', 'com.tarnet.maintenance.uat'),
  h5MessageCenterIdentifier: setting('H5_MESSAGE_CENTER_IDENTIFIER', 'com.tarnet.messageCenter.uat'),
  /**
   * Origins that web-package archives may come from, separated by commas; empty allows any https
   * origin. Plain http passes only for a loopback address.
   */
  h5PackageOrigins: setting('H5_PACKAGE_ORIGINS', '')
    .split(',')
    .map((origin) => origin.trim())
    .filter((origin) => origin !== ''),
  /**
   * What unpacking one web-package archive may write: bytes in all and per file, entries (folders
   * included), and unpacked bytes per archive byte. An archive past any of them is refused as a
   * damaged one.
   */
  h5ArchiveMaxTotalBytes: Number(setting('H5_ARCHIVE_MAX_TOTAL_BYTES', String(512 * 1024 * 1024))),
  h5ArchiveMaxEntryBytes: Number(setting('H5_ARCHIVE_MAX_ENTRY_BYTES', String(128 * 1024 * 1024))),
  h5ArchiveMaxEntries: Number(setting('H5_ARCHIVE_MAX_ENTRIES', '10000')),
  h5ArchiveMaxRatio: Number(setting('H5_ARCHIVE_MAX_RATIO', '100')),
  /**
   * How long a request to a back end may go unanswered before it fails as a time-out; an upload
   * counts it from the last bytes it sent.
   */
  requestTimeoutMs: Number(setting('REQUEST_TIMEOUT_MS', '30000')),
  /** The longest answer of a JSON, form or upload request read, in bytes; a longer one fails as a bad answer. */
  maxAnswerBytes: Number(setting('MAX_ANSWER_BYTES', String(8 * 1024 * 1024))),
  /** How long start-up waits for an awaited host call before it fails. */
  hostStartupCallTimeoutMs: Number(setting('HOST_STARTUP_CALL_TIMEOUT_MS', '20000')),
  /**
   * How long a web-package host call ("getLocalPkgInfo", "copyCordovaJs", "openH5Package") may
   * stay unanswered; past it the call fails as a failed one does.
   */
  hostPackageCallTimeoutMs: Number(setting('HOST_PACKAGE_CALL_TIMEOUT_MS', '10000')),
  /**
   * How long a host call whose answer nobody reads ("dismiss", "engineSync", "cacheLoginData", …)
   * may stay pending: the tap that made it is held until then.
   */
  hostNotifyCallTimeoutMs: Number(setting('HOST_NOTIFY_CALL_TIMEOUT_MS', '10000')),
} as const;
