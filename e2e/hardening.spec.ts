/*
 * Checks the limits of what is shipped and of what its pages accept. One test searches the built
 * files for development markers; others load an engine inside a foreign page, render an agreement
 * under its content policy, and damage stored keys between two starts of the main engine. The
 * browser tests that expect silence pair it with a sign that the page was there, so that an empty
 * list is not merely a page that failed to load.
 */
import { expect, test, type Page } from '@playwright/test';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { agreementContentPolicy } from '../src/modules/agreement_content_policy';

/**
 * Recurses into folders and returns one flat list of file paths, each beginning with the folder
 * passed in. A missing folder throws, so dist must have been built before.
 */
function filesUnder(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

test('the build holds the module alone: no simulator, probe or dev back end', () => {
  const files = filesUnder('dist');
  expect(files.filter((path) => path.endsWith('.html'))).toEqual([join('dist', 'index.html')]);
  for (const path of files) {
    // Binary files are read as text too: bytes that are not valid UTF-8 become replacement
    // characters, while plain ASCII markers stay searchable.
    const text = readFileSync(path, 'utf8');
    for (const marker of ['window.hostSimulator', 'keyStoreProbe', 'boxStoreProbe', 'Demo Dealer', 'Dealer123', 'in_process_backend']) {
      // The message names the marker and the file, which a bare false would not tell.
      expect(text.includes(marker), `${marker} in ${path}`).toBe(false);
    }
  }
});

test('a page of another origin that frames an Android engine and hands it a port hears nothing', async ({ page, baseURL }) => {
  // The route answers for a made-up host, which gives the framing page an origin different from
  // the engine's without a second server.
  await page.route('http://framer.test/', (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<iframe id="engine" src="${baseURL}/index.html?entry=main&platform=android"></iframe>
        <script>
          window.heard = [];
          document.getElementById('engine').addEventListener('load', (event) => {
            const channel = new MessageChannel();
            channel.port1.onmessage = (message) => window.heard.push(message.data);
            event.target.contentWindow.postMessage('port', '*', [channel.port2]);
          });
        </script>`,
    }),
  );
  await page.goto('http://framer.test/');
  // Shows that the framed document exists, before the silence that follows is taken to mean
  // anything.
  await expect(page.frameLocator('#engine').locator('body')).toBeAttached();
  // There is no event to wait for when nothing should arrive, so the test allows a fixed time for
  // a message to turn up.
  await page.waitForTimeout(1500);
  expect(await page.evaluate(() => (window as unknown as { heard: unknown[] }).heard)).toEqual([]);
});

// The browser reports each load that the frame tried and that failed (these hosts do not exist),
// naming its address; a load that the policy refused never starts.
test('an agreement in its frame fetches nothing but https pictures and fonts', async ({ page }) => {
  const tried: string[] = [];
  page.on('console', (message) => {
    if (message.text().startsWith('Failed to load resource')) tried.push(message.location().url);
  });
  await page.route('http://agreement.test/', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<iframe id="agreement" sandbox=""></iframe>' }),
  );
  await page.goto('http://agreement.test/');
  // Names under .invalid never resolve, so a load that starts is bound to fail and be logged. Some
  // probes use https on purpose: video, stylesheet and object must be refused for their kind, not
  // for their scheme.
  const hostile = [
    '<img src="http://probe.invalid/img">',
    '<img srcset="http://probe.invalid/srcset 2x">',
    '<style>@import url(http://probe.invalid/import.css); p { background: url(http://probe.invalid/url.png) }</style>',
    '<style>@font-face { font-family: F; src: url(http://probe.invalid/font.woff2) } p { font-family: F }</style>',
    '<video poster="http://probe.invalid/poster.png" src="https://probe.invalid/video.webm"></video>',
    '<input type="image" src="http://probe.invalid/input.png">',
    '<link rel="stylesheet" href="https://probe.invalid/link.css">',
    '<object data="https://probe.invalid/object"></object>',
    '<img src="https://secure.invalid/picture.png">',
  ].join('');
  // The policy stands in the head, before the content, because a meta policy does not apply to
  // what was parsed ahead of it.
  const html = `<!DOCTYPE html><html><head><meta http-equiv="Content-Security-Policy" content="${agreementContentPolicy}"></head><body><p>Terms</p>${hostile}</body></html>`;
  await page.evaluate((srcdoc) => ((document.getElementById('agreement') as HTMLIFrameElement).srcdoc = srcdoc), html);
  await expect(page.frameLocator('#agreement').getByText('Terms')).toBeVisible();
  // Waiting for the one permitted load first proves that failures are being recorded. Only then do
  // the further second and the exact list show that nothing else was tried.
  await expect.poll(() => tried).toContain('https://secure.invalid/picture.png');
  await page.waitForTimeout(1000);
  expect(tried).toEqual(['https://secure.invalid/picture.png']);
});

/**
 * Going to the probe page unloads the simulator and its engines, so the stored keys are read or
 * damaged while no engine is running. Both pages share an origin and so the same storage.
 */
async function openProbe(page: Page) {
  await page.goto('/dev/host/key_store_probe.html');
  await page.waitForFunction(() => document.body.dataset.ready === 'true');
}

// Each case names the stored entry and the kind of damage. The leading space in the second name is
// part of the name.
for (const [what, entry, how] of [
  ['a damaged login key', 'user_center_secure_key', 'bytes'],
  ['a damaged wrapping key', ' wrapping-key', 'garbage'],
] as const) {
  test(`with ${what} the main engine starts logged out under a new key`, async ({ page }) => {
    await page.goto('/dev/host/index.html');
    await page.waitForFunction(() => window.hostSimulator !== undefined);
    // The first start is there to create the key; its value is read afterwards for comparison with
    // the renewed one.
    await page.evaluate(() => window.hostSimulator.start('main'));
    await expect(page.frameLocator('iframe[data-engine="main"]').locator('[data-entry="main"]')).toBeVisible();

    await openProbe(page);
    const first = await page.evaluate(() => window.keyStoreProbe.readKey('user_center_secure_key'));
    await page.evaluate(([name, kind]) => window.keyStoreProbe.damage(name, kind), [entry, how] as const);

    await page.goto('/dev/host/index.html');
    await page.waitForFunction(() => window.hostSimulator !== undefined);
    await page.evaluate(() => window.hostSimulator.start('main'));
    await expect(page.frameLocator('iframe[data-engine="main"]').locator('[data-entry="main"]')).toBeVisible();

    await openProbe(page);
    const renewed = await page.evaluate(() => window.keyStoreProbe.readKey('user_center_secure_key'));
    expect(renewed).toHaveLength(32);
    // A length of 32 alone would also fit the old key, so the two values are compared as well.
    expect(renewed).not.toEqual(first);
    // The box written under the old key is expected to be empty after the restart, which is the
    // logged-out state on disk.
    expect(await page.evaluate(() => window.keyStoreProbe.fileSize('/documents/user_center.box'))).toBe(0);
  });
}
