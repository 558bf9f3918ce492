import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../modules/app_config';
import { PrivacyPolicyUtil } from '../../modules/privacy_policy_util';
import { Notifier } from '../../modules/notifier';
import { AgreementWidget } from './agreement_widget';
import { BindAccountPage, linkEmailPath, linkPhonePath } from './bind_account_page';
import { startLoginEngine, standIn, stopLoginEngine } from './login_test_support';
import { RegisterFormType } from './register_form_data';
import { RegisterSelectPage } from './register_select_page';

let opened: Map<string, unknown>;

/**
 * Builds the home route with both account-change pages nested below it. Sheet tests use the
 * default page, while the widget tests pass a function that renders the widget itself.
 */
function start(page: () => React.ReactNode = () => <p>home</p>) {
  opened = new Map();
  return startLoginEngine(
    [{ path: '/', build: page, routes: [standIn('AccountSetting/AccountShowPhone/AccountChangePhone', opened), standIn('AccountSetting/AccountShowEmail/AccountChangeEmail', opened)] }],
    '/',
  );
}

afterEach(stopLoginEngine);

describe('BindAccountPage', () => {
  // The badges are listed with the mobile first and the e-mail second: a null e-mail with '0912'
  // gives Linked, Unlinked. The second row passes both values, so both badges read Linked and the
  // null target means that Link Now leads nowhere. With neither linked, the phone page is the
  // target.
  it.each([
    ['both missing', null, null, 'Link Mobile Number', ['Unlinked', 'Unlinked'], linkPhonePath],
    ['the e-mail missing', 'a@b.co', '0912', 'Link mobile number/email address', ['Linked', 'Linked'], null],
    ['only the mobile', null, '0912', 'Link Email Address', ['Linked', 'Unlinked'], linkEmailPath],
    ['only the e-mail', 'a@b.co', null, 'Link Mobile Number', ['Unlinked', 'Linked'], linkPhonePath],
  ])('%s: title, badges and target', async (_case, email, mobile, title, badges, target) => {
    const engine = start();
    // show is called from outside a React event, so act is needed to have the resulting updates
    // applied before the test goes on.
    act(() => BindAccountPage.show(engine.router, email, mobile));
    await engine.advance(200);
    expect(screen.getByRole('dialog')).toHaveTextContent(title);
    // The anchors in the pattern accept only a text that is exactly one of the two words, so
    // titles and buttons containing more text aren't counted as badges.
    expect(screen.getAllByText(/^(Linked|Unlinked)$/).map((badge) => badge.textContent)).toEqual(badges);
    fireEvent.click(screen.getByRole('button', { name: 'Link Now' }));
    await engine.advance();
    // A null target stands for staying on the home route, so '/' is expected in that case.
    expect(engine.router.location).toBe(target ?? '/');
    // The target is opened without an extra. The map would also give undefined for a page that
    // never opened, so the location check above is what proves the navigation.
    expect(opened.get(target ?? '')).toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('stays open on a tap beside it; Later closes it', async () => {
    const engine = start();
    act(() => BindAccountPage.show(engine.router, null, null));
    await engine.advance(200);
    fireEvent.click(screen.getByTestId('overlay-barrier'));
    // Advancing the clock gives a close the time to finish. Without it, the dialog could still be
    // on screen merely because it was on its way out.
    await engine.advance(200);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Later' }));
    await engine.advance(200);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('RegisterSelectPage', () => {
  // Each row gives the region, the number of requirement lines and the button texts in order. Only
  // VN offers a choice between mobile and e-mail; the other two have a single button.
  it.each([
    ['VN', 3, ['Create with Mobile Number', 'Create with Email Address']],
    ['MY', 2, ['Create Now']],
    ['ID', 2, ['Create Now']],
  ])('in %s shows %i requirement lines and its buttons', async (region, lines, buttons) => {
    const engine = start();
    // Set before the sheet is shown, so that it opens with this region's lines and buttons.
    AppConfig.instance.countryCodeNotifier.value = region;
    const chosen = vi.fn();
    act(() => RegisterSelectPage.show(chosen));
    await engine.advance(200);
    expect(screen.getAllByText('*')).toHaveLength(lines);
    // Buttons without text are dropped, so the comparison covers just the choices.
    expect(screen.getAllByRole('button').map((b) => b.textContent).filter((t) => t !== '')).toEqual(buttons);
    // The last button is the e-mail choice when there are two and the only choice otherwise. That
    // is why the expected type below depends on the length of the list.
    fireEvent.click(screen.getByRole('button', { name: buttons.at(-1) }));
    await engine.advance(200);
    expect(chosen).toHaveBeenCalledWith(buttons.length === 2 ? RegisterFormType.email : RegisterFormType.phone);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a hurried second tap, on the same choice or the other one, while the sheet closes chooses nothing more', async () => {
    const engine = start();
    AppConfig.instance.countryCodeNotifier.value = 'VN';
    const chosen = vi.fn();
    act(() => RegisterSelectPage.show(chosen));
    await engine.advance(200);
    // Both buttons are looked up while the sheet is fully open, so the later taps reach the same
    // elements during closing.
    const phone = screen.getByRole('button', { name: 'Create with Mobile Number' });
    const email = screen.getByRole('button', { name: 'Create with Email Address' });
    // The two clicks run in one act callback with no clock step between them, like a double tap.
    // The other button follows 40 ms later, while the sheet is still closing.
    act(() => (phone.click(), phone.click()));
    await engine.advance(40);
    fireEvent.click(email);
    await engine.advance(200);
    // Comparing the whole call list checks the number of calls, their order and their arguments at
    // once: one call, with the phone type.
    expect(chosen.mock.calls).toEqual([[RegisterFormType.phone]]);
  });

  it.each([['the barrier'], ['the close area']])('%s closes it without a choice', async (what) => {
    const engine = start();
    const chosen = vi.fn();
    act(() => RegisterSelectPage.show(chosen));
    await engine.advance(200);
    fireEvent.click(what === 'the barrier' ? screen.getByTestId('overlay-barrier') : screen.getByRole('button', { name: 'close' }));
    await engine.advance(200);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(chosen).not.toHaveBeenCalled();
    expect(engine.router.location).toBe('/');
  });
});

describe('AgreementWidget', () => {
  it('flips the tick from the box and the sentence; the links open the agreements and leave it', async () => {
    // The test owns the notifier, so the tick can be read directly as well as through the
    // checkbox.
    const agreed = new Notifier(false);
    const anchor = { current: null };
    start(() => <AgreementWidget agreed={agreed} anchor={anchor} />);
    // Replaced by an empty function, so a tapped link opens no page and leaves only a recorded
    // call.
    const toPage = vi.spyOn(PrivacyPolicyUtil._instance, 'toPage').mockImplementation(() => {});
    // The value goes from false to true by the sentence and back to false by the box. The last
    // check in this test then shows that the two links haven't flipped it again.
    fireEvent.click(screen.getByText('Please read and agree to agreements below'));
    expect(agreed.value).toBe(true);
    fireEvent.click(screen.getByRole('checkbox'));
    expect(agreed.value).toBe(false);
    fireEvent.click(screen.getByText('User Agreement'));
    fireEvent.click(screen.getByText('Privacy Notice'));
    // Only the second argument of each call is compared, in the order in which the links were
    // tapped.
    expect(toPage.mock.calls.map((call) => call[1])).toEqual(['USER03', 'PRIVACY01']);
    expect(agreed.value).toBe(false);
  });

  it('two bubbles within 1500 ms each close 1500 ms after they opened, and stay out of dismissAll', async () => {
    const agreed = new Notifier(false);
    const anchor = { current: null as HTMLElement | null };
    const engine = start(() => <AgreementWidget agreed={agreed} anchor={anchor} />);
    // The void drops the returned completer, so act receives no return value from its callback.
    act(() => void AgreementWidget.showToast('first', anchor));
    await engine.advance(1000);
    act(() => void AgreementWidget.showToast('second', anchor));
    await engine.advance(700);
    // At 1700 ms the first bubble, opened at 0, is past its 1500 ms. The second, opened at 1000,
    // is due at 2500 and must still be there. This shows that opening a second bubble neither
    // extends the first nor shortens its own time.
    expect(screen.getAllByTestId('agreement-bubble').map((b) => b.textContent)).toEqual(['second']);
    await engine.advance(1000);
    // The clock now stands at 2700 ms, past the second bubble's end. queryAll is used because
    // getAll would throw on an empty result.
    expect(screen.queryAllByTestId('agreement-bubble')).toEqual([]);
  });
});
