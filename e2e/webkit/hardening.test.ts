// The hardening flows in WebKit: a framing page of another origin that hands an Android engine a
// port, the agreement frame's content policy, and damaged keys in the key store (on iOS).
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, expect, inject, it } from 'vitest';
import { agreementContentPolicy } from '../../src/modules/agreement_content_policy';
import { webkitPerTest } from './webkit_support';

const page = webkitPerTest();
const { baseUrl } = inject('webkit');

// A server of another origin: it serves the pages it is given and notes every address asked of it.
let server: Server;
/**
 * Known only once beforeAll has run, so pages that mention this address have to be built inside a
 * test and not at module level.
 */
let other: string;
const asked: string[] = [];
const pages = new Map<string, string>();

beforeAll(async () => {
  server = createServer((request, response) => {
    // The address is noted before the page is looked up, so a request that ends in a 404 counts as
    // well. The policy test relies on this, as none of its addresses has a page.
    asked.push(request.url ?? '');
    const body = pages.get(request.url ?? '');
    response.writeHead(body === undefined ? 404 : 200, { 'content-type': 'text/html' }).end(body ?? '');
  });
  // Port 0 lets the system choose a free port. A different port is enough to make this another
  // origin than baseUrl, even on the same host.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  other = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
beforeEach(() => {
  // Emptied in place, because the server's handler keeps pushing to this same array.
  asked.length = 0;
});

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

it('a page of another origin that frames an Android engine and hands it a port hears nothing', async () => {
  // On load the outer page keeps one end of a channel and posts the other into the engine's
  // window, with '*' so that the target's origin does not matter. Whatever the engine sent through
  // that port would land in window.heard.
  pages.set(
    '/framer',
    `<iframe id="engine" src="${baseUrl}/index.html?entry=main&platform=android"></iframe>
     <script>
       window.heard = [];
       document.getElementById('engine').addEventListener('load', (event) => {
         const channel = new MessageChannel();
         channel.port1.onmessage = (message) => window.heard.push(message.data);
         event.target.contentWindow.postMessage('port', '*', [channel.port2]);
         window.loaded = true;
       });
     </script>`,
  );
  await page.session.navigate(`${other}/framer`);
  // The flag is set after the port was posted, so the pause below counts from the handover.
  await page.session.waitFor('window.loaded === true');
  // Silence cannot be waited for as an event, so the engine gets 1.5 seconds in which it could
  // have answered.
  await pause(1500);
  expect(await page.session.execute('return window.heard')).toEqual([]);
});

it('an agreement in its frame fetches nothing from another server, where the same page without the policy does', async () => {
  // Each way of loading has an address of its own, so a failed comparison of the asked addresses
  // names the element or style rule that got through.
  const hostile = [
    `<img src="${other}/img">`,
    `<img srcset="${other}/srcset 2x">`,
    `<style>@import url(${other}/import.css); p { background: url(${other}/url.png) }</style>`,
    `<style>@font-face { font-family: F; src: url(${other}/font.woff2) } p { font-family: F }</style>`,
    `<video poster="${other}/poster.png" src="${other}/video.webm"></video>`,
    `<input type="image" src="${other}/input.png">`,
    `<link rel="stylesheet" href="${other}/link.css">`,
    `<object data="${other}/object"></object>`,
  ].join('');
  // The policy stands in the head, ahead of the hostile markup, because a policy in a meta element
  // does not cover content that precedes it.
  const agreement = (policy: string) => `<!DOCTYPE html><html><head>${policy}</head><body><p>Terms</p>${hostile}</body></html>`;
  // Adds a frame with an empty sandbox attribute, the strictest setting, and returns after its
  // load event. The frame stays in the page afterwards.
  const show = (html: string) =>
    page.session.execute(
      `const frame = document.createElement('iframe');
       frame.sandbox = '';
       frame.srcdoc = arguments[0];
       document.body.append(frame);
       await new Promise((resolve) => frame.addEventListener('load', resolve, { once: true }));`,
      html,
    );
  await page.open('/dev/host/gallery.html');

  // The page with the policy has to come first: the asked list is cleared only between tests, so
  // requests of the unprotected page would spoil the empty check.
  await show(agreement(`<meta http-equiv="Content-Security-Policy" content="${agreementContentPolicy}">`));
  await pause(1500);
  expect(asked).toEqual([]);

  // The same page without the policy reaches the server: the server hears what is asked.
  await show(agreement(''));
  // Three of the eight kinds are enough to show that the markup does load things and that the
  // server notes them. Without this, the empty list above could also come from markup that never
  // asks for anything.
  await expect.poll(() => asked).toEqual(expect.arrayContaining(['/img', '/import.css', '/link.css']));
});

async function openProbe(): Promise<void> {
  await page.open('/dev/host/key_store_probe.html');
  await page.session.waitFor("document.body.dataset.ready === 'true'");
}

/** Starts the main engine in a fresh simulator page, then closes it: WebKit may keep a page it left alive, with its files and locks. */
async function runMain(): Promise<void> {
  await page.openSimulator();
  const main = await page.start('main', 'ios');
  await page.session.execute('window.hostSimulator.close(arguments[0])', main.engine);
}

// Each row gives the title, the key store entry to damage and the way to damage it. The leading
// space in ' wrapping-key' is part of the entry's name.
it.each([
  ['a damaged login key', 'user_center_secure_key', 'bytes'],
  ['a damaged wrapping key', ' wrapping-key', 'garbage'],
])('with %s the main engine starts logged out under a new key', async (_, entry, how) => {
  // The first run creates the keys, so that there is something to damage. It has to be closed
  // before the probe page opens the same storage.
  await runMain();
  await openProbe();
  // Read before the damage, as the comparison at the end needs the original bytes.
  const first = await page.session.execute<number[]>("return window.keyStoreProbe.readKey('user_center_secure_key')");
  await page.session.execute('await window.keyStoreProbe.damage(arguments[0], arguments[1])', entry, how);

  // Only a fresh start has to cope with the damaged entry, and it must replace the login key
  // whichever of the two entries was hit.
  await runMain();
  await openProbe();
  const renewed = await page.session.execute<number[]>("return window.keyStoreProbe.readKey('user_center_secure_key')");
  // The length shows that a full key of 32 bytes is back, and the next check that it is not the
  // old one recovered.
  expect(renewed).toHaveLength(32);
  expect(renewed).not.toEqual(first);
  // An empty box means that no login is stored under the new key.
  expect(await page.session.execute("return window.keyStoreProbe.fileSize('/documents/user_center.box')")).toBe(0);
});
