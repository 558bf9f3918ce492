/*
 * Runs the activation page inside a router, with the request to the back end replaced by a
 * recorded body and an answer the test gives by hand. A test opens the page, may fill the fields
 * and tap the button, and then inspects what was sent or settles the answer to see how the page
 * reacts. The variables engine, sent and answer are renewed by each call of open, so open has to
 * come before fill, activate or a look at sent.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../modules/app_config';
import { Completer } from '../../modules/completer';
import { decryptLoginPassword } from '../../../dev/backend/dev_crypto';
import { CommonData } from '../../modules/common_data';
import { UserCenter } from '../../modules/user_center';
import { ServerException } from '../../network/exceptions';
import { stubCarouselGlobals } from '../common/carousel_test_support';
import { SubmitDonePage } from '../common/submit_done_page';
import { ActiveAccountPage } from './active_account_page';
import { standIn, startLoginEngine, stopLoginEngine, type LoginTestEngine } from './login_test_support';
import { answerRegions } from './views/region_test_support';

let engine: LoginTestEngine;
let sent: Record<string, unknown>[];
let answer: Completer<unknown>;
const opened = new Map<string, unknown>();

async function open(extra: Record<string, string> = { checkCode: 'CHK-1', companyName: 'Demo Dealer Co.', email: 'tech@example.com' }) {
  engine = startLoginEngine(
    [
      standIn('/login', opened, [{ path: 'activeAccount', build: ({ extra: given }) => ActiveAccountPage.fromRouteExtra(given) }]),
      { path: '/SubmitDone', build: ({ extra: given }) => SubmitDonePage.fromRouteExtra(given) },
    ],
    '/login',
  );
  stubCarouselGlobals();
  vi.spyOn(AppConfig.instance, 'curAreaCode', 'get').mockReturnValue('84');
  sent = [];
  answer = new Completer();
  // The body is recorded at the call, while the promise stays pending until a test settles it, so
  // what was sent can be checked without any outcome.
  vi.spyOn(UserCenter.instance, 'activeInstaller').mockImplementation((body) => {
    sent.push(body);
    return answer.promise;
  });
  act(() => void engine.router.push('/login/activeAccount', extra));
  await engine.advance();
}

const field = (label: string) => screen.getByLabelText(label);
const type = (label: string, text: string) => fireEvent.change(field(label), { target: { value: text } });
const button = () => screen.getByRole('button', { name: 'Activate Receiving Account' });

async function fill({ password = 'Abcd1234!', confirm, name = 'Tech One' }: { password?: string; confirm?: string; name?: string } = {}) {
  // The confirmation follows the password unless a test passes its own, so a changed password
  // alone still gets past the comparison.
  confirm ??= password;
  type('New Password', password);
  type('Confirm Password', confirm);
  type('Name', name);
}

/**
 * Returns with the request still pending, or with none made when the page refused the input.
 */
async function activate() {
  fireEvent.click(button());
  await engine.advance(0);
}

describe('ActiveAccountPage', () => {
  afterEach(async () => {
    await stopLoginEngine();
    vi.unstubAllGlobals();
  });

  it('enables the button for a name of blanks and sends it as typed, without a region', async () => {
    await open();
    await fill({ name: 'Tech' });
    expect(button()).toBeEnabled();
    type('Name', '');
    expect(button()).toBeDisabled();
    type('Name', '   ');
    expect(button()).toBeEnabled();
    await activate();
    // The array comparison fixes the order of the keys as well as their presence; the company name
    // is shown on the page but not sent.
    expect(Object.keys(sent[0])).toEqual(['checkCode', 'email', 'areaCode', 'country', 'password', 'name', 'addressFirst', 'addressSecond']);
    expect(sent[0]).toMatchObject({ checkCode: 'CHK-1', email: 'tech@example.com', areaCode: '84', country: 'VN', name: '   ', addressFirst: null, addressSecond: null });
    expect(decryptLoginPassword(String(sent[0].password))).toBe('Abcd1234!');
  });

  it('sends a city without districts without "addressThird" and a long detail whole', async () => {
    await open({ checkCode: 'CHK-2', mobile: '0912345678' });
    // Each code is answered with its children: VN gives HN, HN gives HK, and HK gives an empty
    // list, so the choice ends at the second level and the third stays null.
    answerRegions({ VN: [{ code: 'HN', nameLoc: 'Hà Nội' }], HN: [{ code: 'HK', nameLoc: 'Hoàn Kiếm' }], HK: [] });
    await fill();
    fireEvent.click(screen.getByTestId('address-region'));
    await engine.advance();
    fireEvent.click(within(screen.getByTestId('region-page-0')).getByText('Hà Nội'));
    await engine.advance();
    fireEvent.click(within(screen.getByTestId('region-page-1')).getByText('Hoàn Kiếm'));
    await engine.advance();
    // One character over the 200 that the page passes as maxDetailLength; all 201 must reach the
    // body.
    const detail = 'x'.repeat(201);
    type('Detail Address', detail);
    await activate();
    expect(sent[0]).not.toHaveProperty('email');
    expect(sent[0]).not.toHaveProperty('addressThird');
    expect(sent[0]).toMatchObject({ mobile: '0912345678', addressFirst: 'Hà Nội', addressSecond: 'Hoàn Kiếm', addressDetail: detail });
  });

  it('refuses different passwords with an alert and sends nothing', async () => {
    await open();
    // The two differ by a trailing blank alone, which shows that neither is trimmed before the
    // comparison.
    await fill({ password: 'Abcd1234!', confirm: 'Abcd1234! ' });
    await activate();
    expect(screen.getByText('Please enter the same password in both password fields')).toBeInTheDocument();
    expect(sent).toEqual([]);
    expect(button()).toBeEnabled();
  });

  it('shows the company line with the prefix alone when the company is unknown', async () => {
    await open({ checkCode: 'CHK-3' });
    expect(screen.getByTestId('company-line').textContent).toBe("You're affiliated with installer: ");
  });

  it.each([
    ['fits', 200, 'none'],
    ['is cut off', 400, 'linear-gradient(to right, rgb(0, 0, 0) 85%, transparent)'],
  ])('fades the company line at its end only when its text %s', async (_case, textWidth, mask) => {
    // Set before the page opens, because the line is measured as it mounts: 200 in 300 fits, 400
    // in 300 is cut off.
    vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockReturnValue(textWidth);
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(300);
    await open();
    expect(screen.getByTestId('company-line').style.maskImage).toBe(mask);
  });

  it('shows a refusal by its catalogue text and keeps the input', async () => {
    await open();
    vi.spyOn(CommonData.instance, 'getErrorMsg').mockImplementation((code) => (code === 'TN-UC-020' ? 'Password too weak' : null));
    await fill({ password: 'weak', name: 'Tech' });
    await activate();
    // Rejects only after the tap, when the page is waiting. The exception's own message is "weak",
    // so finding "Password too weak" shows that the text came from the catalogue.
    await act(async () => answer.completeError(new ServerException('TN-UC-020', 'weak', null)));
    await engine.advance();
    expect(screen.getByText('Password too weak')).toBeInTheDocument();
    expect(field('New Password')).toHaveValue('weak');
    expect(field('Name')).toHaveValue('Tech');
    expect(engine.router.location).toBe('/login/activeAccount');
  });

  it('replaces itself by the done page, whose button leads back to the log-in page', async () => {
    await open();
    await fill();
    await activate();
    await act(async () => answer.complete(null));
    await engine.advance();
    expect(screen.getByText('Account activated')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Log in now' }));
    await engine.advance();
    // The form was opened from "/login", so ending there shows that neither it nor the done page
    // is left in front.
    expect(engine.router.location).toBe('/login');
  });
});
