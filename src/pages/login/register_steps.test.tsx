import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { S } from '../../generated/intl/s';
import { Completer } from '../../modules/completer';
import { UserCenter } from '../../modules/user_center';
import { installFakePlatform } from '../../platform/fake_platform';
import type { RouteDef } from '../../navigator/route_table';
import { TNSubRouter } from '../../navigator/tn_sub_router';
import { RouterView } from '../../navigator/router_view';
import { ServerException } from '../../network/exceptions';
import { loginRoute, routeErrorBuilder } from '../../router';
import { startLoginEngine, standIn, stopLoginEngine, type LoginTestEngine } from './login_test_support';
import { RegisterDonePage } from './register_done_page';
import { RegisterFormData, RegisterFormType, RegisterSubmitType } from './register_form_data';
import { RegisterFormUploadFile } from './register_form_upload_file';
import { RegisterStepWidget, registerStepTitles } from './register_step_widget';

/**
 * Maps a location to the form it was opened with. open replaces the map for each test, so nothing
 * recorded earlier can satisfy a later check.
 */
let opened: Map<string, unknown>;

/**
 * Takes the real login route and swaps one child. The real registerIdentity entry is filtered out
 * first, so that the path is defined only once.
 */
function routes(): RouteDef[] {
  const login = loginRoute('login');
  return [
    {
      path: '/',
      routes: [{ ...login, routes: [...login.routes!.filter((route) => route.path !== 'registerIdentity'), standIn('registerIdentity', opened)] }, { path: 'registerDone', build: () => <RegisterDonePage /> }],
    },
  ];
}

/**
 * Returns a new form per call. Tests that check the form afterwards keep their own reference and
 * pass it to open.
 */
function form(type: RegisterFormType = RegisterFormType.phone): RegisterFormData {
  return new RegisterFormData('0084', 'VN', 'dev-1', 'android', type);
}

async function open(location: string, formData: RegisterFormData): Promise<LoginTestEngine> {
  opened = new Map();
  const engine = startLoginEngine(routes(), '/login');
  // The push lies on top of /login, which is why popping a registration page in these tests leads
  // back to the log-in page.
  act(() => void engine.router.push(location, formData));
  await engine.advance();
  return engine;
}

/**
 * Takes the last match, because a page further down the stack can contain the same label and the
 * top page is rendered last. With no match at all, getAllByLabelText throws and the test fails
 * right here.
 */
const field = (name: string) => screen.getAllByLabelText(name).at(-1)! as HTMLInputElement;
/**
 * Sets the whole value in a single change event, not key by key, so a check sees the finished text
 * only.
 */
const type = (name: string, value: string) => fireEvent.change(field(name), { target: { value } });
const next = () => screen.getAllByRole('button', { name: 'Next' }).at(-1)! as HTMLButtonElement;
/**
 * Gives the title, description and button labels run together, so the expected strings end in "OK"
 * or "CloseResubmit". Null means that no alert is open.
 */
const alertText = () => screen.queryByRole('alertdialog')?.textContent ?? null;
const errorsOf = () => screen.queryAllByRole('alert').map((node) => node.textContent);
const tickAgreement = () => fireEvent.click(screen.getAllByText('Please read and agree to agreements below').at(-1)!);
const toasts = () => screen.queryAllByTestId('toast').map((node) => node.textContent);

// Also runs after the tests that render a widget without an engine, so stopping has to work when
// none was started.
afterEach(stopLoginEngine);

describe('RegisterStepWidget', () => {
  // Three dots give six line halves, listed from left to right. The outer two are transparent,
  // halves two and three form the first line, four and five the second, so each of these pairs has
  // one colour. The row with current 5 covers an index beyond the last step.
  it.each([
    [0, ['current', 'coming', 'coming'], ['transparent', 'grey', 'grey', 'grey', 'grey', 'transparent']],
    [1, ['done', 'current', 'coming'], ['transparent', 'blue', 'blue', 'grey', 'grey', 'transparent']],
    [2, ['done', 'done', 'current'], ['transparent', 'blue', 'blue', 'blue', 'blue', 'transparent']],
    [5, ['done', 'done', 'done'], ['transparent', 'blue', 'blue', 'blue', 'blue', 'transparent']],
  ])('current %i: dots %j, lines %j', (current, dots, lines) => {
    render(<RegisterStepWidget current={current} titles={registerStepTitles} />);
    expect(screen.getAllByTestId('step-dot').map((dot) => dot.dataset.state)).toEqual(dots);
    // Translates the rendered colours into names. A colour missing from this map becomes undefined
    // and fails the comparison, so a changed shade is noticed.
    const names: Record<string, string> = { 'rgba(0, 0, 0, 0)': 'transparent', 'rgb(31, 148, 210)': 'blue', 'rgb(218, 225, 234)': 'grey' };
    expect(screen.getAllByTestId('step-line').map((line) => names[line.style.background])).toEqual(lines);
    expect(screen.getAllByTestId('step-title').map((title) => title.textContent)).toEqual(['Account', 'Password', 'Identity']);
  });

  it('two titles: two dots and one visible line between them', () => {
    render(<RegisterStepWidget current={0} titles={registerStepTitles.slice(0, 2)} />);
    expect(screen.getAllByTestId('step-dot')).toHaveLength(2);
    // The one visible line consists of two halves, the right one of the first dot and the left one
    // of the second, hence the length of 2.
    expect(screen.getAllByTestId('step-line').filter((line) => line.style.background !== 'rgba(0, 0, 0, 0)')).toHaveLength(2);
  });
});

describe('the account step', () => {
  // Takes a function, so a test can answer at once or hold the promise back. The returned spy lets
  // it check what was asked, or that nothing was.
  function answerStatus(answer: () => Promise<unknown>) {
    return vi.spyOn(UserCenter.instance, 'checkAccountStatus').mockImplementation(answer);
  }

  it('has no close button and the new registration title', async () => {
    await open('/login/registerAccount', form());
    expect(screen.getAllByText('Create New Account').length).toBeGreaterThan(0);
    // Looked up by selector, since a role query skips elements that are hidden. The button is
    // still in the document and merely invisible.
    expect(document.querySelector('button[aria-label="close"]')).toHaveStyle({ visibility: 'hidden' });
    expect(screen.getByTestId('phone-prefix')).toHaveTextContent('+0084');
  });

  it('12 digits are valid, 13 show "Format Error", keep Next off and the link inert', async () => {
    await open('/login/registerAccount', form());
    const sent = vi.spyOn(UserCenter.instance, 'sendSMSVerifyCode').mockResolvedValue(null);
    // The code is filled in first, so the phone number alone decides whether Next is enabled in
    // the checks that follow.
    type('Verification Code', '123456');
    type('Mobile Number', '123456789012');
    expect(next()).toBeEnabled();
    type('Mobile Number', '1234567890123');
    expect(errorsOf()).toEqual(['Format Error']);
    expect(next()).toBeDisabled();
    // The click is made while the number is too long; the spy proves that no code is requested for
    // it.
    fireEvent.click(screen.getByRole('button', { name: 'Get Verification Code' }));
    expect(sent).not.toHaveBeenCalled();
  });

  it.each([
    ['50 characters', `${'a'.repeat(40)}@gmail.com`, []],
    ['51 characters', `${'a'.repeat(41)}@gmail.com`, ['Format Error']],
  ])('an e-mail address of %s', async (_case, address, errors) => {
    await open('/login/registerAccount', form(RegisterFormType.email));
    type('Email Address', address);
    expect(errorsOf()).toEqual(errors);
  });

  // There is no minimum length: one digit in each field is enough. The form receives the bare
  // digits, and the area code stays separate from the mobile number.
  it('one digit with a code enables Next at once and goes into the form without a prefix', async () => {
    const formData = form();
    await open('/login/registerAccount', formData);
    expect(next()).toBeDisabled();
    type('Verification Code', '1');
    type('Mobile Number', '9');
    expect(next()).toBeEnabled();
    expect([formData.mobile, formData.verifyCode]).toEqual(['9', '1']);
  });

  it('counts down from 60 to 1 and gives the link back; a failed send gives it back at once', async () => {
    // Holds the answer back, which shows that the countdown starts with the tap and does not wait
    // for the back end.
    const reply = new Completer<unknown>();
    const engine = await open('/login/registerAccount', form());
    const sent = vi.spyOn(UserCenter.instance, 'sendSMSVerifyCode').mockReturnValue(reply.promise);
    type('Mobile Number', '912345678');
    fireEvent.click(screen.getByRole('button', { name: 'Get Verification Code' }));
    expect(sent).toHaveBeenCalledWith('0084', '912345678');
    expect(screen.getByText('Resend (In 60s)')).toBeInTheDocument();
    await act(async () => reply.complete(null));
    expect(toasts()).toContain('The code will be sent to your phone');
    // 59 seconds take the text from 60 to 1, and one more second brings the link back. Checking on
    // both sides of the last tick catches a countdown that is off by one.
    await engine.advance(59_000);
    expect(screen.getByText('Resend (In 1s)')).toBeInTheDocument();
    await engine.advance(1000);
    expect(screen.getByRole('button', { name: 'Get Verification Code' })).toBeInTheDocument();

    // The same spy now rejects. Time advances by 0, so the link must return because of the failure
    // and not because a countdown ran out.
    sent.mockRejectedValue(new Error('offline'));
    fireEvent.click(screen.getByRole('button', { name: 'Get Verification Code' }));
    await engine.advance(0);
    expect(screen.getByRole('button', { name: 'Get Verification Code' })).toBeInTheDocument();
    expect(toasts()).toContain('Failed to send verification code');
  });

  it('without the tick: the bubble and no request', async () => {
    await open('/login/registerAccount', form());
    // Both fields are filled in, which leaves the missing tick as the only reason for not asking.
    const asked = answerStatus(async () => ({ status: 0 }));
    type('Mobile Number', '912345678');
    type('Verification Code', '123456');
    fireEvent.click(next());
    expect(screen.getByTestId('agreement-bubble')).toBeInTheDocument();
    expect(asked).not.toHaveBeenCalled();
  });

  // The common path of the status tests: opens the account page, prepares the answers, fills in
  // both fields, ticks the agreement and taps Next. getUserDetail is replaced only when a detail
  // is given, as only the Resubmit path needs one.
  async function nextWith(answer: unknown, formData = form(), detail?: unknown) {
    const engine = await open('/login/registerAccount', formData);
    const asked = answerStatus(async () => answer);
    if (detail !== undefined) vi.spyOn(UserCenter.instance, 'getUserDetail').mockResolvedValue(detail);
    type('Mobile Number', '912345678');
    type('Verification Code', '123456');
    tickAgreement();
    fireEvent.click(next());
    await engine.advance();
    return { engine, asked, formData };
  }

  it('status 0 goes on to the password step and keeps the check code', async () => {
    const { engine, asked, formData } = await nextWith({ status: 0, checkCode: 'REG-1' });
    // The area code, country, mobile number and verification code travel as separate fields.
    expect(asked).toHaveBeenCalledWith({ areaCode: '0084', country: 'VN', mobile: '912345678', verifyCode: '123456' });
    expect(engine.router.location).toBe('/login/registerPassword');
    expect(formData.checkCode).toBe('REG-1');
  });

  it('a kept check code stays past an answer without one', async () => {
    const formData = form();
    // The answer carries an explicit null for the check code, and that must not overwrite the
    // value kept from before.
    formData.checkCode = 'REG-OLD';
    await nextWith({ status: 1, checkCode: null }, formData);
    expect(formData.checkCode).toBe('REG-OLD');
  });

  it('status 0 on a form that a Resubmit filled turns it back into a new registration', async () => {
    const formData = form();
    // Brings the form into the state after a Resubmit: it has a uid and one document that came
    // from the server. The local file added next has no such origin.
    formData.fillWithData({ uid: '10002', ssnNumberPathList: [{ attachmentId: 1, displayName: 'a.png', size: 1 }] }, RegisterSubmitType.resubmit);
    const local = RegisterFormUploadFile.local('b.png', '/tmp/b.png', 'png', 2);
    formData.ssnNumberFiles.value = [...formData.ssnNumberFiles.value, local];
    await nextWith({ status: 0 }, formData);
    expect(formData.submitType).toBe(RegisterSubmitType.nomal);
    expect(formData.uid).toBeNull();
    // Of the two documents only the local one is left. The server's file belonged to the earlier
    // account and goes together with the uid.
    expect(formData.ssnNumberFiles.value).toEqual([local]);
  });

  // Status 5 shares the text of status 1. The string "0" lands among the unknown values, so the
  // answer is compared without conversion and a text can never count as success.
  it.each([
    [1, 'Account already exists. Please log in'],
    [5, 'Account already exists. Please log in'],
    [2, 'Reviewing. Please retry later'],
    [7, 'unkown status'],
    ['0', 'unkown status'],
  ])('status %j: the alert "%s" and the page stays', async (status, text) => {
    const { engine } = await nextWith({ status });
    expect(alertText()).toBe(`${text}OK`);
    expect(engine.router.location).toBe('/login/registerAccount');
  });

  it('status 3: OK goes to the log-in page', async () => {
    const { engine } = await nextWith({ status: 3 });
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await engine.advance();
    expect(engine.router.location).toBe('/login');
    // A single page means that the registration pages were removed and not covered by another
    // log-in page, so going back cannot reach them.
    expect(engine.router.state.value.pages).toHaveLength(1);
  });

  it('status 4: Resubmit fills the form and opens the identity step', async () => {
    // The detail carries an empty mobile number, while the user has just typed one. The last check
    // of this test expects the typed number to survive the filling.
    const { engine, formData } = await nextWith({ status: 4 }, form(), { uid: '10004', name: 'Rejected Sdn Bhd', mobile: '' });
    expect(alertText()).toBe('RejectedYour account is rejected. Please edit and resubmit your infoCloseResubmit');
    fireEvent.click(screen.getByRole('button', { name: 'Resubmit' }));
    await engine.advance();
    // toBe compares identity: the next step must receive this very form object, as later edits are
    // written into it.
    expect(opened.get('/login/registerIdentity')).toBe(formData);
    expect(formData).toMatchObject({ submitType: RegisterSubmitType.resubmit, uid: '10004', mobile: '912345678' });
  });

  it('status 4 with a detail that does not fit: "Incorrect Parameters", the form as it was', async () => {
    // registerType is a text that does not fit the form. The failure must leave the form a new
    // registration and the page where it was, so that the user can try again.
    const { engine, formData } = await nextWith({ status: 4 }, form(), { uid: '10004', registerType: 'one' });
    fireEvent.click(screen.getByRole('button', { name: 'Resubmit' }));
    await engine.advance();
    expect(alertText()).toBe('Incorrect ParametersOK');
    expect(formData.submitType).toBe(RegisterSubmitType.nomal);
    expect(engine.router.location).toBe('/login/registerAccount');
  });

  it('an answer that comes after the page was popped does nothing', async () => {
    // The promise stays open until the page has been popped. Completing it earlier would test the
    // ordinary success path instead.
    const reply = new Completer<unknown>();
    const engine = await open('/login/registerAccount', form());
    answerStatus(() => reply.promise);
    type('Mobile Number', '912345678');
    type('Verification Code', '123456');
    tickAgreement();
    fireEvent.click(next());
    act(() => engine.router.pop());
    await engine.advance();
    await act(async () => reply.complete({ status: 0 }));
    await engine.advance();
    // Status 0 would normally open the password step; staying on /login shows that the late answer
    // was ignored.
    expect(engine.router.location).toBe('/login');
  });
});

describe('the password step', () => {
  it('drops spaces, and a mismatch in the last character alerts without a request', async () => {
    await open('/login/registerPassword', form());
    const valid = vi.spyOn(UserCenter.instance, 'validWeekPwd').mockResolvedValue(null);
    // Three groups separated by spaces become "abcd1!". The confirmation "abcd1?" has the same
    // length and differs only in its last character, so a comparison by length or prefix would
    // miss it.
    type('Password', 'ab c d1!');
    expect(field('Password')).toHaveValue('abcd1!');
    type('Confirm Password', 'abcd1?');
    fireEvent.click(next());
    expect(alertText()).toBe('Please enter the same password in both password fields' + 'OK');
    expect(valid).not.toHaveBeenCalled();
  });

  it("a weak password shows the back end's text and keeps the entries", async () => {
    const engine = await open('/login/registerPassword', form());
    // A rejection with a ServerException takes the path of a refused password. The expected alert
    // is built from the same code through S.current instead of a fixed text.
    vi.spyOn(UserCenter.instance, 'validWeekPwd').mockRejectedValue(new ServerException('TN-UC-020'));
    type('Password', 'abc');
    type('Confirm Password', 'abc');
    fireEvent.click(next());
    await engine.advance();
    expect(alertText()).toBe(`${S.current.RequestFailed('TN-UC-020')}OK`);
    // The alert leaves the page in place, so the user can correct the password without typing it
    // again.
    expect(field('Password')).toHaveValue('abc');
  });

  it('a strong password opens the identity step; back again shows both entries and Next enabled', async () => {
    // Kept in a variable because the second push below has to receive the same form; a new one
    // would open with empty fields.
    const formData = form();
    const engine = await open('/login/registerPassword', formData);
    const valid = vi.spyOn(UserCenter.instance, 'validWeekPwd').mockResolvedValue(null);
    type('Password', 'Strong123!');
    type('Confirm Password', 'Strong123!');
    fireEvent.click(next());
    await engine.advance();
    expect(valid).toHaveBeenCalledWith('Strong123!');
    expect(engine.router.location).toBe('/login/registerIdentity');
    // The first pop leaves the identity step and the second the password page itself. The next
    // push thus mounts a new password page, whose entries can come only from the form.
    act(() => engine.router.pop());
    act(() => engine.router.pop());
    await engine.advance();
    act(() => void engine.router.push('/login/registerPassword', formData));
    await engine.advance();
    expect(field('Password')).toHaveValue('Strong123!');
    expect(field('Confirm Password')).toHaveValue('Strong123!');
    // Nothing was typed on the new page, so Next is enabled by the update that runs when the page
    // binds.
    expect(next()).toBeEnabled();
  });

  it('Close asks first: Cancel keeps the entries, Exit goes to the log-in page', async () => {
    const engine = await open('/login/registerPassword', form());
    // One entry is enough here, since closing does not depend on Next being enabled. Cancel must
    // keep it, which is checked before the second try.
    type('Password', 'abc');
    fireEvent.click(screen.getAllByRole('button', { name: 'close' }).at(-1)!);
    expect(alertText()).toBe('ExitAll info will be cleared if you exit this page. Do you wish to proceed?CancelExit');
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await engine.advance();
    expect(field('Password')).toHaveValue('abc');
    // Cancel used up the first dialog, so the close button is tapped again to get a new one before
    // Exit.
    fireEvent.click(screen.getAllByRole('button', { name: 'close' }).at(-1)!);
    fireEvent.click(screen.getAllByRole('button', { name: 'Exit' }).at(-1)!);
    await engine.advance();
    expect(engine.router.location).toBe('/login');
    expect(engine.router.state.value.pages).toHaveLength(1);
  });
});

describe('RegisterDonePage', () => {
  it('OK in the main table leaves no registration page', async () => {
    const engine = await open('/login/registerPassword', form());
    // go puts /registerDone in place of the open pages, and OK then leads to "/". The list of
    // locations shows that no password page is left underneath.
    act(() => engine.router.go('/registerDone'));
    await engine.advance();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await engine.advance();
    expect(engine.router.state.value.pages.map((page) => page.location)).toEqual(['/']);
  });

  it('OK in the login engine, which has no "/", asks the host to close', async () => {
    // This router knows the single path /registerDone and so has no home page to go to. Leaving
    // then has to reach the dismiss function handed to the router.
    const { host } = installFakePlatform();
    const dismiss = vi.fn();
    const router = new TNSubRouter({ routes: [{ path: '/registerDone', build: () => <RegisterDonePage /> }], initialLocation: '/registerDone', dismiss });
    render(<RouterView router={router} errorBuilder={routeErrorBuilder} transitionStyle="android" />);
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(dismiss).toHaveBeenCalledOnce();
    // The request went through the router's callback alone; the page made no call to the platform
    // host itself.
    expect(host.calls).toEqual([]);
  });
});
