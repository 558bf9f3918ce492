// The scan engine in WebKit: the simulator's camera (a canvas stream in place of getUserMedia's)
// read by the page's decoder, and the code handed over once.
import { describe, expect, it } from 'vitest';
import { webkitPerTest } from './webkit_support';

const page = webkitPerTest();
const liveTracks = () => page.session.execute<number>('return window.hostSimulator.liveCameraTracks()');

describe.each(['ios', 'android'] as const)('the scan engine on %s', (platform) => {
  it('hands the code in view to the host exactly once, with no type', async () => {
    await page.openSimulator();
    await page.session.execute("window.hostSimulator.showBarcode('VM0012345')");
    const scan = await page.start('scan', platform);
    await page.session.waitFor(`!!${scan.document}.querySelector('[data-testid=scanner-video]') && ${scan.document}.body.textContent.includes('Scan SN')`);
    expect(await page.session.execute(`return ${scan.document}.querySelectorAll('[data-testid=scan-type-row]').length`)).toBe(0);
    await expect.poll(() => page.callsOf(scan.engine, 'resultCallback')).toEqual([{ text: 'VM0012345' }]);
    // The code stays in view: the page, paused after the hand-over, sends nothing more.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    expect(await page.callsOf(scan.engine, 'resultCallback')).toEqual([{ text: 'VM0012345' }]);
    await page.session.click('button[aria-label="back"]', scan.frame);
    await expect.poll(() => page.session.execute(`return document.querySelectorAll('${scan.frame}').length`)).toBe(0);
    expect(await page.callsOf(scan.engine, 'dismiss')).toHaveLength(1);
  });
});

it('the camera runs while the page shows; back asks for "dismiss" and hands nothing over', async () => {
  await page.openSimulator();
  const scan = await page.start('scan', 'ios');
  await expect.poll(liveTracks).toBe(1);
  await page.session.click('button[aria-label="back"]', scan.frame);
  await expect.poll(() => page.callsOf(scan.engine, 'dismiss')).toHaveLength(1);
  expect(await page.callsOf(scan.engine, 'resultCallback')).toEqual([]);
});
