// Two taps 80 ms apart at a control's drawn position act once in WebKit too: a push, a pop, a log-in.
import { describe, expect, it } from 'vitest';
import { button, text, webkitPerTest } from './webkit_support';

const page = webkitPerTest();

describe('a hurried double tap in the log-in engine', () => {
  it('pushes the reset page once, pops it once and logs in once', async () => {
    await page.openSimulator();
    await page.start('main', 'ios');
    const login = await page.start('login', 'ios');
    // Counts every page in the navigator, covered ones included, so the log-in page with the reset
    // page over it gives 2.
    const pages = () => page.session.execute<number>(`return ${login.document}.querySelectorAll('.tn-navigator > .tn-page').length`);

    await page.tapTwice(login, button('Forgot your password?'), 80);
    await login.settledAt('/login/resetPasswordAccount');
    // The location can look right after a double push too, so the count is read only after a pause
    // in which a second page would have shown up.
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(await pages()).toBe(2);

    // The covered log-in page stays in the document, so `last()` picks the back button latest in
    // document order.
    await page.tapTwice(login, '(//button[@aria-label="back"])[last()]', 80);
    await login.settledAt('/login');
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(await pages()).toBe(1);
    // With one page left, a second back tap that counted could show up as a `dismiss` call to the
    // host.
    expect(await page.callsOf(login.engine, 'dismiss')).toEqual([]);

    await page.session.type('input[aria-label="Account"]', 'dealer@example.com', login.frame);
    await page.session.type('input[aria-label="Password"]', 'Dealer123', login.frame);
    await page.tap(login, text('Please read and agree to agreements below'));
    await page.tapTwice(login, button('LOGIN'), 80);
    await expect.poll(() => page.callsOf(login.engine, 'resultCallback')).toHaveLength(1);
    // The poll above passes at the first result; this wait gives a duplicate from the second tap
    // time to arrive before the exact counts.
    await new Promise((resolve) => setTimeout(resolve, 800));
    for (const method of ['geetestVerify', 'resultCallback', 'engineSync']) expect(await page.callsOf(login.engine, method), method).toHaveLength(1);
  });
});
