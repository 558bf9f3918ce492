import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import icAvatarDef from '../../assets/ic_avatar_def.svg';
import { AppConfig } from '../../modules/app_config';
import { makeLocale } from '../../modules/locale';
import { TokenRefreshAction, UserCenter } from '../../modules/user_center';
import { standIn } from '../login/login_test_support';
import { startMineEngine, stopMineEngine, type MineTestEngine } from './mine_page_test_support';

/**
 * Replaced at each start, so a route opened by an earlier test can't satisfy a later check. The
 * keys are full paths, the values the extras passed along.
 */
let opened: Map<string, unknown>;

function start(options: { loggedIn?: boolean } = {}): Promise<MineTestEngine> {
  opened = new Map();
  const routes = ['login', 'AccountSetting', 'MyProfile', 'RegionChange', 'LanguageChange', 'about'].map((path) => standIn(path, opened));
  return startMineEngine({ routes, ...options });
}

/**
 * Matched by image source, because a picture avatar is an `img` in the same header.
 */
const defaultAvatar = () => [...screen.getByTestId('mine-header').querySelectorAll('img')].find((image) => image.getAttribute('src') === icAvatarDef) ?? null;
const header = () => within(screen.getByTestId('mine-header'));
/**
 * A list item takes no accessible name from its content, so the matcher ignores the computed name
 * and tests the element's own text: "LanguageEnglish" starts with "Language".
 */
const row = (name: string) => screen.getByRole('listitem', { name: (_text, element) => element.textContent?.startsWith(name) ?? false });

/**
 * The default wait covers a page transition, so the pushed page is in place when this returns.
 */
async function tap(engine: MineTestEngine, element: HTMLElement) {
  fireEvent.click(element);
  await engine.advance();
}

afterEach(stopMineEngine);

describe('the me header', () => {
  it('logged out shows the default avatar and LOGIN, sends Account Settings to the log-in, and fetches nothing', async () => {
    const engine = await start();
    expect(header().getByRole('button', { name: 'LOGIN' })).toBeInTheDocument();
    expect(screen.queryByTestId("mine-name")).toBeNull();
    expect(defaultAvatar()).not.toBeNull();
    await tap(engine, screen.getByText('Account Settings'));
    expect(opened.has('/login')).toBe(true);
    expect(engine.detailRequests()).toBe(0);
  });

  it('logged in shows the log-in name until the detail arrives, then the detail; LOGIN goes at a log-out', async () => {
    const engine = await start({ loggedIn: true });
    // Held after the start, when the first fetch is already answered, so it's the next request
    // that stays open until `release`.
    const release = engine.server.hold('/api/tn-usercenter/api/dealer/dealerDetailByUid');
    act(() => {
      // Clearing the detail leaves the login data as the one source of a name.
      UserCenter.instance.userDetail.value = null;
      UserCenter.instance.loginData.value = { ...UserCenter.instance.loginData.value, userVo: { accountType: 1, name: 'From Login' } };
    });
    // The tab is already visible, so it's hidden first; the second switch is the showing that
    // triggers the fetch.
    act(() => engine.visible.value = false);
    act(() => engine.visible.value = true);
    await engine.advance(0);
    expect(screen.getByTestId('mine-name')).toHaveTextContent('From Login');
    release();
    await engine.advance(0);
    expect(screen.getByTestId('mine-name')).toHaveTextContent('Demo Dealer Co.');

    // The detail's name wins over the login name, and an empty avatar falls back to the default
    // picture.
    act(() => UserCenter.instance.userDetail.value = { name: 'Lan', avatar: '' });
    expect(screen.getByTestId('mine-name')).toHaveTextContent('Lan');
    expect(defaultAvatar()).not.toBeNull();

    await act(async () => UserCenter.instance.logout());
    await engine.advance(0);
    expect(header().getByRole('button', { name: 'LOGIN' })).toBeInTheDocument();
    expect(UserCenter.instance.userDetail.value).toBeNull();
  });

  it('pushes the profile and the account settings while logged in', async () => {
    const engine = await start({ loggedIn: true });
    await tap(engine, header().getByRole('button', { name: 'My Profile' }));
    expect(opened.has('/MyProfile')).toBe(true);
    act(() => void engine.router.pop());
    await engine.advance();
    await tap(engine, screen.getByText('Account Settings'));
    expect(opened.has('/AccountSetting')).toBe(true);
  });
});

describe('the detail refresh', () => {
  it('runs at the first frame, when the tab is selected again, after an auto-login and after a pop, each only while shown', async () => {
    const engine = await start({ loggedIn: true });
    // Still one request, although the engine renders in strict mode, which runs the mount effect
    // twice.
    expect(engine.detailRequests()).toBe(1);

    act(() => engine.visible.value = false);
    act(() => engine.visible.value = true);
    await engine.advance(0);
    expect(engine.detailRequests()).toBe(2);

    // A new state object makes the listeners run, while the present token is kept so that the user
    // stays logged in.
    const autoLogin = () => act(() => UserCenter.instance.tokenState.value = { action: TokenRefreshAction.autoLogin, logoutReason: null, toHome: false, token: UserCenter.instance.tokenState.value!.token });
    autoLogin();
    await engine.advance(0);
    expect(engine.detailRequests()).toBe(3);

    // Going to another page and back makes the route observer report the pop to the me page.
    await tap(engine, screen.getByText('About Tarnet'));
    act(() => void engine.router.pop());
    await engine.advance();
    expect(engine.detailRequests()).toBe(4);

    // From here the tab is hidden: neither the auto-login nor the pop may add to the four requests
    // so far (first frame, showing, auto-login, pop).
    act(() => engine.visible.value = false);
    autoLogin();
    await tap(engine, screen.getByText('Region'));
    act(() => void engine.router.pop());
    await engine.advance();
    expect(engine.detailRequests()).toBe(4);
  });

  it('waits for the tab to show when the shell builds it hidden', async () => {
    // Calls the support function directly, because `start` has no option for a hidden tab.
    opened = new Map();
    const engine = await startMineEngine({ loggedIn: true, shown: false });
    expect(engine.detailRequests()).toBe(0);
    act(() => engine.visible.value = true);
    await engine.advance(0);
    expect(engine.detailRequests()).toBe(1);
  });

  it('drops an answer that arrives after a log-out', async () => {
    const engine = await start({ loggedIn: true });
    const release = engine.server.hold('/api/tn-usercenter/api/dealer/dealerDetailByUid');
    act(() => engine.visible.value = false);
    act(() => engine.visible.value = true);
    await engine.advance(0);
    // Logs out while the request is still held, so the answer released next belongs to a login
    // that has ended.
    await act(async () => UserCenter.instance.logout());
    release();
    await engine.advance(0);
    expect(UserCenter.instance.userDetail.value).toBeNull();
    expect(header().getByRole('button', { name: 'LOGIN' })).toBeInTheDocument();
  });
});

describe('the rows', () => {
  it('show the region flag, the language name, 0M and the version, and open their pages', async () => {
    const engine = await start();
    // With no region stored, both the flag and the extra of the language page must fall back to
    // 'VN'.
    AppConfig.instance.countryCodeNotifier.value = null;
    await engine.advance(0);
    expect(screen.getByTestId('mine-region-flag')).toHaveAttribute('alt', 'VN');
    expect(row('Language')).toHaveTextContent('English');
    expect(row('Clear Cache')).toHaveTextContent('0M');
    expect(row('About Tarnet')).toHaveTextContent(`Version ${AppConfig.instance.appVersion}`);
    await tap(engine, screen.getByText('Language'));
    expect(opened.get('/LanguageChange')).toBe('VN');
  });

  it('names a device language without a catalogue from the five-language list', async () => {
    await start();
    // Clearing the chosen locale makes the app follow the device's 'ms', and the row then shows
    // that language's name from the list.
    act(() => {
      AppConfig.instance.systemLocale = makeLocale('ms');
      AppConfig.instance.appLocaleNotifier.value = null;
      AppConfig.instance.countryCodeNotifier.value = 'MY';
    });
    await waitFor(() => expect(row('Language')).toHaveTextContent('马来语'));
    expect(screen.getByTestId('mine-region-flag')).toHaveAttribute('alt', 'MY');
  });

  it('asks before clearing the cache, and Confirm only closes', async () => {
    const engine = await start();
    await tap(engine, screen.getByText('Clear Cache'));
    // The lookup throws when no alert is open, so this line also proves that the tap asked first.
    const alert = screen.getByRole('alertdialog');
    expect(alert).toHaveTextContent('The action will clear all loaded files');
    fireEvent.click(within(alert).getByText('Confirm'));
    await engine.advance();
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});
