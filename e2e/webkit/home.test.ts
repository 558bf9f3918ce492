// The home tab in WebKit, on iOS: a stored company login opens it with its content.
import { expect, it } from 'vitest';
import { storedDealerLogin } from '../simulator_support';
import { webkitPerTest } from './webkit_support';

const page = webkitPerTest();

it('a stored company login opens the home tab with its content; My Points goes through the update page; setHomeTag and mark as read', async () => {
  // The probe page writes the stored login before the simulator opens, because the main engine has
  // to find it when it starts.
  await page.open('/dev/host/key_store_probe.html');
  await page.session.waitFor("document.body.dataset.ready === 'true'");
  await page.session.execute(
    `await window.keyStoreProbe.writeOldInstallation('/documents', {
       login_data: arguments[0],
       account_info: { country: 'VN', email: 'dealer@example.com', oriPassword: 'Dealer123', login_account: 'dealer@example.com' },
     })`,
    storedDealerLogin,
  );
  await page.openSimulator();
  const main = await page.start('main', 'ios');
  // The selector travels as an argument, so its quotes need no escaping inside the script. A
  // missing element gives false and the wait goes on.
  const shown = (css: string) => page.session.waitFor(`!!${main.document}.querySelector(arguments[0])?.checkVisibility()`, [css]);
  await shown('[data-testid="ad-slide"]');
  await shown('[data-testid="home-notices"]');
  // The pattern wants a number after the word, so a tab that reads just "Reviewing" does not
  // satisfy it yet.
  await page.session.waitFor(`[...${main.document}.querySelectorAll('[role="tab"]')].some((tab) => /Reviewing \\d+/.test(tab.textContent))`);
  // The badge has to be seen here, or its absence at the end of the test would prove nothing.
  await shown('[data-testid="home-bottom-bar"] [data-testid="unread-badge"]');
  await expect.poll(() => page.callsOf('main', 'firstViewLoaded')).toHaveLength(1);

  await page.session.click("//button[normalize-space(.)='My Points']", main.frame);
  await page.waitForText(main, 'New version updating…');
  // The page asked for has to survive the detour: the path reaches the host through the update
  // page.
  await expect
    .poll(async () => ((await page.callsOf('main', 'openH5Package')) as Record<string, unknown>[]).map((call) => call.extra))
    .toEqual([{ path: '/myPoints' }]);
  // The package's container belongs to the simulator page and not to the engine, so this click
  // names no frame.
  await page.session.click("//*[contains(@class, 'web-container')]//button[normalize-space(.)='Close']");
  await shown('[data-testid="home-page"]');

  await page.session.execute("return window.hostSimulator.invoke('main', 'setHomeTag', 2)");
  await shown('[data-testid="reminder-System"]');
  await page.session.click("//button[normalize-space(.)='Mark as read']", main.frame);
  await page.session.click("//button[normalize-space(.)='Yes']", main.frame);
  // Waits until the badge has left the document, not merely until it is hidden.
  await page.session.waitFor(`!${main.document}.querySelector('[data-testid="home-bottom-bar"] [data-testid="unread-badge"]')`);
});
