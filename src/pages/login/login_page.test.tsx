import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../modules/app_config';
import { CommonData } from '../../modules/common_data';
import { Completer } from '../../modules/completer';
import { makeLocale } from '../../modules/locale';
import { UserCenter, type LoginRequest } from '../../modules/user_center';
import type { LoginData } from '../../modules/user_center_login_data';
import { LoginException } from '../../modules/user_center_login_exception';
import type { RouteDef } from '../../navigator/route_table';
import { ServerException } from '../../network/exceptions';
import { loginRoute } from '../../router';
import { startLoginEngine, standIn, stopLoginEngine, type LoginTestEngine } from './login_test_support';
import type { LoginPageExtra } from './login_page';
import { RegisterFormData, RegisterFormType, RegisterSubmitType } from './register_form_data';

let opened: Map<string, unknown>;
let logins: LoginRequest[];

/** The main engine's table: "/" builds nothing, the log-in route hangs under it. */
function mainRoutes(): RouteDef[] {
  const login = loginRoute('login');
  return [
    {
      path: '/',
      routes: [
        {
          ...login,
          routes: ['registerAccount', 'registerIdentity', 'activeAccount', 'resetPasswordAccount'].map((path) => standIn(path, opened)),
        },
        standIn('AccountSetting/AccountShowPhone/AccountChangePhone', opened),
        standIn('AccountSetting/AccountShowEmail/AccountChangeEmail', opened),
      ],
    },
  ];
}

function start({ extra, answer }: { extra?: LoginPageExtra; answer?: () => Promise<LoginData> } = {}): LoginTestEngine {
  opened = new Map();
  logins = [];
  const engine = startLoginEngine(mainRoutes(), '/login', { initialExtra: extra });
  // The request is recorded before the answer is produced, so `logins` also holds attempts that a
  // test rejects. The default answer has no `firstLogin`, which means no link sheet.
  vi.spyOn(UserCenter.instance, 'login').mockImplementation(async (request) => {
    logins.push(request);
    return answer ? answer() : { token: 't' };
  });
  // The default captcha succeeds. Its `captcha_id` must not reach the request, whereas
  // `lot_number` must. Tests that need another reply set it after `start`.
  engine.host.answer('geetestVerify', () => ({ data: { captcha_id: 'x', lot_number: 'lot' } }));
  return engine;
}

const account = () => screen.getByLabelText('Account');
const password = () => screen.getByLabelText('Password');
/**
 * Returns the error texts in document order, so an exact array comparison also proves that no
 * second field shows an error.
 */
const errors = () => screen.queryAllByRole('alert').map((node) => node.textContent);
const tick = () => fireEvent.click(screen.getByText('Please read and agree to agreements below'));
/**
 * The text runs the description and the button titles together, which is why expected values look
 * like 'Request ErrorOK'. Null means that no alert is open.
 */
const alertText = () => screen.queryByRole('alertdialog')?.textContent ?? null;

/**
 * Fills in both fields, ticks the agreement unless told otherwise, and taps LOGIN.
 */
async function typeAndLogin(engine: LoginTestEngine, name: string, secret = 'Secret123', { agree = true } = {}) {
  fireEvent.change(account(), { target: { value: name } });
  fireEvent.change(password(), { target: { value: secret } });
  if (agree) tick();
  fireEvent.click(screen.getByRole('button', { name: 'LOGIN' }));
  // An attempt waits first for the captcha reply and then for the log-in answer, so pending work
  // gets two turns before the test goes on.
  await engine.advance(0);
  await engine.advance(0);
}

afterEach(stopLoginEngine);

describe('LoginPage, the steps before the request', () => {
  it('empty account and password: only the account field shows the error', async () => {
    const engine = start();
    // Two blanks trim to an empty account. That check returns before the password is looked at, so
    // one error appears and not two.
    await typeAndLogin(engine, '  ', '');
    expect(errors()).toEqual(['Format Error']);
    expect(engine.host.callsOf('geetestVerify')).toEqual([]);
  });

  it('letters: the captcha runs, then "Format Error" and no request', async () => {
    const engine = start();
    // The text isn't empty, so it passes the checks made before the captcha. It is classified as
    // neither e-mail nor number only afterwards, hence one captcha call and no request.
    await typeAndLogin(engine, 'not-an-account');
    expect(engine.host.callsOf('geetestVerify')).toHaveLength(1);
    expect(errors()).toEqual(['Format Error']);
    expect(logins).toEqual([]);
  });

  it('without the tick: the bubble for 1500 ms and no captcha', async () => {
    const engine = start();
    await typeAndLogin(engine, 'dealer@example.com', 'Secret123', { agree: false });
    expect(screen.getByTestId('agreement-bubble')).toHaveTextContent('Tick to agree to agreements below');
    expect(engine.host.callsOf('geetestVerify')).toEqual([]);
    // 1500 ms is the time the bubble stays; the extra 200 ms leaves room for it to disappear.
    await engine.advance(1500 + 200);
    expect(screen.queryByTestId('agreement-bubble')).toBeNull();
  });

  it('drops typed and pasted spaces from the password and trims the account', async () => {
    const engine = start();
    // The field's formatter removes the blanks at input, so the field itself already holds the
    // joined text before any log-in.
    fireEvent.change(password(), { target: { value: 'Se cret 123' } });
    expect(password()).toHaveValue('Secret123');
    await typeAndLogin(engine, '  912345678 ', 'Secret 123');
    // '  912345678 ' is trimmed to nine digits, so it is sent as `mobile` and `email` is null.
    expect(logins[0]).toMatchObject({ mobile: '912345678', email: null, password: 'Secret123', country: 'VN', areaCode: '0084', deviceID: 'dev-1', platform: 'android' });
    // From the reply { captcha_id: 'x', lot_number: 'lot' } just the lot number is left.
    expect(logins[0].validateParams).toEqual({ lot_number: 'lot' });
    expect(engine.host.callsOf('geetestVerify')).toEqual([{ language: 'en', captchaId: expect.any(String) }]);
  });

  it('takes the location of the start as the log-in country', async () => {
    const engine = start();
    engine.host.answer('getLocation', () => ({ code: 0, data: { ISOcountryCode: 'MY' } }));
    await engine.advance(0);
    await typeAndLogin(engine, 'dealer@example.com');
    // Exactly one call, with the argument true, even after a log-in: the location is asked for at
    // mount and not again for an attempt.
    expect(engine.host.callsOf('getLocation')).toEqual([true]);
  });

  // Each row gives a case name, the host's raw reply and the alert text expected, where null
  // stands for no alert. The markup in the second row checks that the message is shown literally
  // and not rendered.
  it.each([
    ['the code "1": nothing at all', { error: { code: '1', msg: 'closed' } }, null],
    ['another code: "[code]msg" as text', { error: { code: '5', msg: '<b>timeout</b>' } }, '[5]<b>timeout</b>'],
    ['no reply: the default text', null, 'Request Error'],
    ['neither data nor error: the default text', { other: 1 }, 'Request Error'],
  ])('captcha, %s', async (_case, reply, shown) => {
    const engine = start();
    engine.host.answer('geetestVerify', () => reply);
    await typeAndLogin(engine, 'dealer@example.com');
    // The title of the OK button is cut off the end. The fallback keeps "no alert" as null, so it
    // can be compared with the table.
    expect(alertText()?.replace(/OK$/, '') ?? null).toBe(shown);
    expect(logins).toEqual([]);
  });

  it('a failed captcha call stays silent', async () => {
    const engine = start();
    // Throwing makes the host call itself fail, unlike a null or unknown reply, which does lead to
    // an alert.
    engine.host.answer('geetestVerify', () => {
      throw new Error('no captcha here');
    });
    await typeAndLogin(engine, 'dealer@example.com');
    expect(alertText()).toBeNull();
    expect(logins).toEqual([]);
  });
});

describe('LoginPage, the answers', () => {
  it('in the login engine runs only logonCallback: no sheet, no navigation', async () => {
    const logonCallback = vi.fn();
    // `firstLogin` is true on purpose: without the callback this answer would open the link sheet,
    // so its absence shows that the callback replaces the page's own continuation.
    const engine = start({ extra: { logonCallback, backAction: vi.fn() }, answer: async () => ({ token: 't', firstLogin: true }) });
    expect(account()).toHaveValue('');
    await typeAndLogin(engine, 'dealer@example.com');
    expect(logonCallback).toHaveBeenCalledWith(engine.router, { token: 't', firstLogin: true });
    expect(engine.router.location).toBe('/login');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('the back arrow runs backAction instead of popping', async () => {
    const backAction = vi.fn();
    start({ extra: { backAction } });
    fireEvent.click(screen.getByRole('button', { name: 'back' }));
    expect(backAction).toHaveBeenCalledOnce();
  });

  it('a first log-in with both contacts opens the link sheet, then goes to "/"', async () => {
    // With both contacts present the sheet has nothing left to link: it shows the general title
    // and two rows marked as linked.
    const engine = start({ answer: async () => ({ token: 't', firstLogin: true, email: 'a@b.co', mobile: '0912' }) });
    await typeAndLogin(engine, 'a@b.co');
    await engine.advance();
    expect(engine.router.location).toBe('/');
    const sheet = screen.getByRole('dialog');
    expect(sheet).toHaveTextContent('Link mobile number/email address');
    expect(within(sheet).getAllByText('Linked')).toHaveLength(2);
  });

  // The check code alone separates the two cases; both reject with the same inactive flag.
  it.each([
    ['with a check code: the activation page', { checkCode: 'CHK-1', belongDealerName: 'Demo Co.' }, null],
    ['without a check code: "Request Error"', {}, 'Request Error'],
  ])('an inactive account %s', async (_case, answer, shown) => {
    const engine = start({
      answer: () => Promise.reject(new LoginException('inactive', { accountInactive: true, ...answer })),
    });
    await typeAndLogin(engine, '934567890');
    await engine.advance();
    expect(alertText()?.replace(/OK$/, '') ?? null).toBe(shown);
    // `belongDealerName` arrives as `companyName`, and the all-digit account is passed on as
    // `mobile`, without an e-mail address.
    if (shown === null) expect(opened.get('/login/activeAccount')).toEqual({ checkCode: 'CHK-1', companyName: 'Demo Co.', mobile: '934567890' });
  });

  it('another failure: the catalogue text or the default text', async () => {
    // A plain Error is neither a log-in exception nor a server exception, so it falls through to
    // the general alert with its default text.
    const engine = start({ answer: () => Promise.reject(new Error('socket')) });
    await typeAndLogin(engine, 'dealer@example.com');
    expect(alertText()).toBe('Request ErrorOK');
  });

  it('a rejected registration: Resubmit opens the identity step with the filled form and the typed password', async () => {
    const engine = start({ answer: () => Promise.reject(new ServerException('TN-UC-015')) });
    // No catalogue entry, so the alert must use the built-in rejection text.
    vi.spyOn(CommonData.instance, 'getErrorMsg').mockReturnValue(null);
    // The detail request stays pending until the test completes it, so its arguments can be
    // checked before the page moves on.
    const detail = new Completer<unknown>();
    const asked = vi.spyOn(UserCenter.instance, 'getUserDetail').mockReturnValue(detail.promise);
    await typeAndLogin(engine, 'rejected@example.com', 'Rejected123');
    expect(alertText()).toBe('Your account is rejected. Please edit and resubmit your infoCloseResubmit');
    fireEvent.click(screen.getByRole('button', { name: 'Resubmit' }));
    expect(asked).toHaveBeenCalledWith({ areaCode: '0084', country: 'VN', email: 'rejected@example.com', mobile: null });
    // Completing the promise inside `act` lets React apply the updates that follow before the next
    // assertion.
    await act(async () => detail.complete({ uid: '10002', name: 'Rejected Co.', mobile: '945678901' }));
    await engine.advance();
    const form = opened.get('/login/registerIdentity') as RegisterFormData;
    expect(form).toBeInstanceOf(RegisterFormData);
    // The form follows the typed e-mail address although the detail also brings a mobile number,
    // and it carries the password typed for the failed log-in.
    expect(form).toMatchObject({
      formType: RegisterFormType.email,
      submitType: RegisterSubmitType.resubmitFromLogin,
      uid: '10002',
      email: 'rejected@example.com',
      oriPassword: 'Rejected123',
    });
  });

  it('a rejected registration whose detail does not fit: "Incorrect Parameters" and no page', async () => {
    const engine = start({ answer: () => Promise.reject(new ServerException('TN-UC-015')) });
    // This time the catalogue has a text, and it takes the place of the built-in one.
    vi.spyOn(CommonData.instance, 'getErrorMsg').mockReturnValue('Rejected, see the catalogue');
    // The numeric uid, where the fitting detail has a string, ends in the data error instead of
    // the identity step.
    vi.spyOn(UserCenter.instance, 'getUserDetail').mockResolvedValue({ uid: 5 });
    await typeAndLogin(engine, 'rejected@example.com');
    expect(alertText()).toContain('Rejected, see the catalogue');
    fireEvent.click(screen.getByRole('button', { name: 'Resubmit' }));
    await engine.advance();
    expect(alertText()).toBe('Incorrect ParametersOK');
    expect(opened.has('/login/registerIdentity')).toBe(false);
  });
});

describe('LoginPage, country and language', () => {
  it('a tap beside the country alert changes nothing and opens no language alert', async () => {
    const engine = start();
    fireEvent.click(screen.getByText('Viet Nam'));
    await engine.advance(200);
    expect(screen.getAllByRole('option').map((row) => row.textContent)).toEqual(['Viet Nam', 'Malaysia', 'Indonesia']);
    // Overlays stack, so the last barrier in the document belongs to the alert on top.
    fireEvent.click(screen.getAllByTestId('overlay-barrier').at(-1)!);
    await engine.advance(400);
    expect(screen.queryByRole('dialog')).toBeNull();
    // Null means no country was picked; the 'Viet Nam' on the page is what the configuration shows
    // in that case.
    expect(AppConfig.instance.countryCodeNotifier.value).toBeNull();
  });

  it('MY with Vietnamese: English and 中文, English marked, and no way out but a choice', async () => {
    const engine = start();
    AppConfig.instance.appLocaleNotifier.value = makeLocale('vi');
    // The second header button shows the language, yet it opens the country alert as well.
    fireEvent.click(screen.getByTestId('login-country-language').querySelectorAll('button')[1]);
    await engine.advance(200);
    fireEvent.click(screen.getByRole('option', { name: /Malaysia/ }));
    await engine.advance(400);
    expect(AppConfig.instance.countryCodeNotifier.value).toBe('MY');
    const rows = screen.getAllByRole('option');
    // Vietnamese isn't offered for MY, so no row matches the current language and the mark falls
    // on the first. The marker's own text 'selected' is stripped from the row text.
    expect(rows.map((row) => [row.textContent?.replace('selected', ''), row.getAttribute('aria-selected')])).toEqual([
      ['English', 'true'],
      ['中文', 'false'],
    ]);
    // Unlike the country alert, this one must survive a tap on its barrier; both rows are still
    // there afterwards.
    fireEvent.click(screen.getAllByTestId('overlay-barrier').at(-1)!);
    await engine.advance(400);
    expect(screen.getAllByRole('option')).toHaveLength(2);
    fireEvent.click(rows[1]);
    expect(AppConfig.instance.appLocale.languageCode).toBe('zh');
  });
});
