// What an engine shows in WebKit before and instead of its pages: the loading state without a host,
// a failed start's Close, a restarted main engine, and Chinese texts drawn in a CJK font.
import { expect, it } from 'vitest';
import { engineDocument, webkitPerTest } from './webkit_support';

const page = webkitPerTest();
const button = (name: string) => `//button[normalize-space(.)='${name}']`;

it('an engine page without a host shows a quiet loading state instead of a white screen', async () => {
  await page.open('/index.html?entry=login&platform=ios');
  await page.session.waitFor("document.querySelector('[role=progressbar][aria-label=Loading]')?.checkVisibility({ opacityProperty: true })");
});

it('a container whose start-up failed offers a button that asks the host to close it', async () => {
  await page.openSimulator();
  const engine = await page.session.execute<string>("return window.hostSimulator.start('h5PkgUpdate', { platform: 'ios', extra: null })");
  await page.session.waitFor(`${engineDocument(engine)}?.querySelector('[role=alert]')?.textContent.includes('This screen could not start')`);
  await page.session.click(button('Close'), `iframe[data-engine="${engine}"]`);
  await expect.poll(() => page.session.execute('return window.hostSimulator.engines()')).toEqual([]);
});

it('a second start of the main engine restarts it instead of stacking another under it', async () => {
  await page.openSimulator();
  const mainShown = `!!${engineDocument('main')}?.querySelector('[data-entry="main"]')`;
  await page.session.click(button('Start main'));
  await page.session.waitFor(mainShown);
  await page.session.click(button('Restart main'));
  await page.session.waitFor(mainShown);
  expect(await page.session.execute('return document.querySelectorAll(\'iframe[data-entry="main"]\').length')).toBe(1);
  expect(await page.session.execute('return window.hostSimulator.engines()')).toEqual(['main']);
});

it('Chinese texts draw as text, not as empty boxes', async () => {
  await page.openSimulator();
  await page.session.execute("window.hostSimulator.answer('fetchAppLocaleAndLanguage', () => ({ locale: 'VN', language: 'zh' }))");
  const settings = await page.start('accountSetting', 'ios');
  const root = `${settings.document}.querySelector('[data-entry="accountSetting"]')`;
  await page.session.waitFor(`${root}.lang === 'zh'`);
  await page.waitForText(settings, '账号设置');
  // Without a CJK font every character draws as the same empty box: two characters drawn alike
  // in the root's own font are boxes.
  const [first, second, box] = await page.session.execute<string[]>(
    `const font = '20px ' + getComputedStyle(${root}).fontFamily;
     return ['账', '号', '\\u{F0000}'].map((character) => {
       const canvas = document.createElement('canvas');
       canvas.width = 32;
       canvas.height = 32;
       const context = canvas.getContext('2d');
       context.font = font;
       context.fillText(character, 4, 24);
       return canvas.toDataURL();
     });`,
  );
  expect(first).not.toBe(second);
  expect(first).not.toBe(box);
});
