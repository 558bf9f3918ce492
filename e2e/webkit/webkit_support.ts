import { afterAll, beforeAll, inject } from 'vitest';
import { WebDriverSession } from './webdriver_client';

export interface WebKitPage {
  session: WebDriverSession;
  /** Opens a page of the end-to-end server by its path. */
  open(path: string): Promise<void>;
  /** Opens the host simulator and waits for its test interface. */
  openSimulator(): Promise<void>;
}

/** One MiniBrowser for the tests of a file, in automation mode. */
export function webkitPerFile(): WebKitPage {
  const { driverUrl, baseUrl, browser } = inject('webkit');
  const page: WebKitPage = {
    session: null as unknown as WebDriverSession,
    open: (path) => page.session.navigate(`${baseUrl}${path}`),
    async openSimulator() {
      await page.open('/dev/host/index.html');
      await page.session.waitFor('window.hostSimulator !== undefined');
    },
  };
  beforeAll(async () => {
    page.session = await WebDriverSession.start(driverUrl, {
      'webkitgtk:browserOptions': { binary: browser, args: ['--automation'] },
    });
  });
  afterAll(async () => {
    await page.session?.close();
  });
  return page;
}

/** The script expression for the document of engine `id`'s frame. */
export const engineDocument = (id: string) => `document.querySelector('iframe[data-engine="${id}"]').contentDocument`;
