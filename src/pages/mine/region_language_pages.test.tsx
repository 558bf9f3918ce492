/*
 * Checks choosing a region and a language on the real route stack, from the rows that are listed
 * to the effects of a tap. The tests write the region and locale into the shared AppConfig and
 * then open a page, since the outcome depends on what is held at that moment. The last group
 * covers the decision that matters most: whether a tap changes the language alone, changes the
 * region too, or first has to ask because the user would be logged out.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppConfig, languageList } from '../../modules/app_config';
import { makeLocale } from '../../modules/locale';
import { UserCenter } from '../../modules/user_center';
import type { RouteDef } from '../../navigator/route_table';
import { standIn } from '../login/login_test_support';
import { isSelectedLanguage, LanguageChangePage } from './language_change_page';
import { startMineEngine, stopMineEngine, type MineTestEngine } from './mine_page_test_support';
import { RegionChangePage } from './region_change_page';

/**
 * Replaced on each start, so no entry of an earlier test is carried over.
 */
let opened: Map<string, unknown>;

function start(options: { loggedIn?: boolean } = {}): Promise<MineTestEngine> {
  opened = new Map();
  const routes: RouteDef[] = [
    standIn('login', opened),
    { path: 'RegionChange', build: () => <RegionChangePage /> },
    { path: 'LanguageChange', build: ({ extra }) => LanguageChangePage.fromRouteExtra(extra) },
  ];
  return startMineEngine({ routes, ...options });
}

/**
 * `void` drops the result of push, so the act callback returns nothing and act stays synchronous;
 * the advance then lets the page appear.
 */
async function open(engine: MineTestEngine, location: string, extra?: unknown) {
  act(() => void engine.router.push(location, extra));
  await engine.advance();
}

// The top page's card: pages stack in the order they were opened.
const list = () => within(screen.getAllByRole('list').at(-1)!);
/**
 * textContent joins the title and the trailing text without a gap, which is why a marked region
 * reads "MalaysiaCurrent Country".
 */
const rowTexts = () => list().getAllByRole('listitem').map((row) => row.textContent);
/**
 * Goes from each check image up to its row, so the result is the names of the marked languages; an
 * empty array means that none is marked.
 */
const marked = () => list().queryAllByAltText('selected').map((image) => image.closest('[role="listitem"]')!.textContent);

afterEach(stopMineEngine);

describe('the region page', () => {
  it('lists the three regions and marks only the held one', async () => {
    const engine = await start();
    act(() => void (AppConfig.instance.countryCodeNotifier.value = null));
    await open(engine, '/RegionChange');
    expect(rowTexts()).toEqual(['Viet Nam', 'Malaysia', 'Indonesia']);
    // Changed while the page is already open, so the next expectation holds only if the page
    // follows the notifier.
    act(() => void (AppConfig.instance.countryCodeNotifier.value = 'MY'));
    expect(rowTexts()).toEqual(['Viet Nam', 'MalaysiaCurrent Country', 'Indonesia']);
    fireEvent.click(list().getByText('Indonesia'));
    await engine.advance();
    expect(engine.router.location).toBe('/LanguageChange');
    // Tapping Indonesia opens its languages but leaves MY held; the region is settled on the
    // language page.
    expect(AppConfig.instance.countryCodeNotifier.value).toBe('MY');
  });
});

describe('the language page', () => {
  // Vietnamese is offered for VN alone; the other two regions share the shorter list.
  it.each([
    ['VN', ['English', '中文', 'Tiếng Việt']],
    ['MY', ['English', '中文']],
    ['ID', ['English', '中文']],
  ])('offers in %s %j', async (region, names) => {
    const engine = await start();
    await open(engine, '/LanguageChange', region);
    expect(rowTexts()).toEqual(names);
  });

  // A chosen language is marked only if the region lists it, so Vietnamese has no row to mark
  // under MY. With no choice made the device language decides: English is marked, while Malay
  // matches no row and is not replaced by a default mark.
  it.each([
    ['Vietnamese shown, MY listed', 'vi', null, 'MY', []],
    ['Chinese chosen', 'zh', null, 'MY', ['中文']],
    ['a Malay device and no choice', null, 'ms', 'VN', []],
    ['an English device and no choice', null, 'en', 'VN', ['English']],
  ])('marks for %s %j', async (_name, chosen, device, region, expected) => {
    const engine = await start();
    act(() => {
      AppConfig.instance.systemLocale = device === null ? null : makeLocale(device);
      AppConfig.instance.appLocaleNotifier.value = chosen === null ? null : makeLocale(chosen);
    });
    await open(engine, '/LanguageChange', region);
    expect(marked()).toEqual(expected);
  });

  it('compares language codes in their canonical form', () => {
    // languageList holds Indonesian although no region page above offers it, so the comparison is
    // tested directly on the entry.
    const indonesian = languageList.find((entry) => entry.name === '印尼语')!;
    // "in" is the older code for Indonesian, now "id". The locale is written out as a literal so
    // that the old code reaches the comparison exactly as it stands.
    expect(isSelectedLanguage(indonesian, { languageCode: 'in', scriptCode: null, countryCode: null })).toBe(true);
    expect(isSelectedLanguage(indonesian, makeLocale('ms'))).toBe(false);
  });
});

describe('a tap on a language', () => {
  const alert = () => screen.queryByRole('alertdialog');

  // Opens the page for `region` and taps one language; the region being held has to be set before
  // this call.
  async function choose(engine: MineTestEngine, region: string, language: string) {
    await open(engine, '/LanguageChange', region);
    fireEvent.click(list().getByText(language));
    await engine.advance();
  }

  it('for the held region sets the language alone and goes home', async () => {
    const engine = await start({ loggedIn: true });
    act(() => void (AppConfig.instance.countryCodeNotifier.value = 'VN'));
    await choose(engine, 'VN', '中文');
    // The region tapped is the one held, so there is no question, the login survives and only the
    // locale moves to zh.
    expect([alert(), engine.router.location, AppConfig.instance.appLocaleNotifier.value?.languageCode]).toEqual([null, '/', 'zh']);
    expect(UserCenter.instance.isLoggedIn).toBe(true);
    expect(engine.host.callsOf('setupAppLanguage').at(-1)).toBe('zh');
  });

  it('for VN while no region is held asks nothing and leaves the region unset', async () => {
    const engine = await start({ loggedIn: true });
    // With no region held, VN counts as the current one. The user is logged in, so a real change
    // of region would have raised the alert; the region also stays null instead of becoming VN.
    act(() => void (AppConfig.instance.countryCodeNotifier.value = null));
    await choose(engine, 'VN', 'English');
    expect([alert(), engine.router.location, AppConfig.instance.countryCodeNotifier.value]).toEqual([null, '/', null]);
  });

  it('for another region while logged in asks; Cancel changes nothing, Confirm logs out into the log-in page', async () => {
    const engine = await start({ loggedIn: true });
    act(() => void (AppConfig.instance.countryCodeNotifier.value = 'VN'));
    await choose(engine, 'MY', 'English');
    expect(alert()).toHaveTextContent('Your account will log out after change of country');
    fireEvent.click(within(alert()!).getByText('Cancel'));
    await engine.advance();
    // Cancel closes the alert alone: the language page stays open, which lets the test tap again
    // without opening it anew.
    expect([alert(), engine.router.location, AppConfig.instance.countryCodeNotifier.value, UserCenter.instance.isLoggedIn]).toEqual([
      null,
      '/LanguageChange',
      'VN',
      true,
    ]);

    // Another language than in the cancelled attempt, so the zh expected below can come only from
    // this second tap.
    fireEvent.click(list().getByText('中文'));
    await engine.advance();
    fireEvent.click(within(alert()!).getByText('Confirm'));
    await engine.advance();
    expect([engine.router.location, AppConfig.instance.countryCodeNotifier.value, AppConfig.instance.appLocaleNotifier.value?.languageCode]).toEqual([
      '/login',
      'MY',
      'zh',
    ]);
    expect(UserCenter.instance.isLoggedIn).toBe(false);
    // toHome is false here, in line with the route ending at /login and not at the home page.
    expect(UserCenter.instance.tokenState.value).toMatchObject({ action: 'logout', toHome: false });
    expect(engine.host.callsOf('syncAppCountry').at(-1)).toBe('MY');
    // Exactly one notice for the whole test, so the cancelled attempt sent none.
    expect(engine.host.callsOf('noticeLogout')).toHaveLength(1);
  });

  // With nobody logged in there is no session to lose: region and language are both taken at once,
  // and the route ends at home instead of the log-in page.
  it('for another region while logged out asks nothing and takes both', async () => {
    const engine = await start();
    act(() => void (AppConfig.instance.countryCodeNotifier.value = 'VN'));
    await choose(engine, 'ID', '中文');
    expect([alert(), engine.router.location, AppConfig.instance.countryCodeNotifier.value, AppConfig.instance.appLocaleNotifier.value?.languageCode]).toEqual([
      null,
      '/',
      'ID',
      'zh',
    ]);
  });
});
