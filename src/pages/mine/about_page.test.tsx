import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { standIn } from '../login/login_test_support';
import { AboutPage } from './about_page';
import { startMineEngine, stopMineEngine, type MineTestEngine } from './mine_page_test_support';

let opened: Map<string, unknown>;

async function openAbout(loggedIn: boolean): Promise<MineTestEngine> {
  opened = new Map();
  const engine = await startMineEngine({
    loggedIn,
    routes: [{ path: 'About', build: () => <AboutPage /> }, standIn('logList', opened), standIn('PrivacyPolicy', opened)],
  });
  // The void drops the result of push, so act receives a synchronous callback.
  act(() => void engine.router.push('/about'));
  await engine.advance();
  return engine;
}

/**
 * Limits the search to the list, because texts such as the app's name also occur outside it.
 */
const card = () => within(screen.getByTestId('about-page').querySelector('[role="list"]') as HTMLElement);

afterEach(stopMineEngine);

describe('the about page', () => {
  it('opens the log files on a double tap of the logo, never on a single tap', async () => {
    const engine = await openAbout(false);
    fireEvent.click(screen.getByAltText('Tarnet'));
    await engine.advance();
    expect(opened.has('/logList')).toBe(false);
    fireEvent.doubleClick(screen.getByAltText('Tarnet'));
    await engine.advance();
    expect(opened.has('/logList')).toBe(true);
  });

  it.each([false, true])('opens each agreement by its code (logged in: %s), and the version row does nothing', async (loggedIn) => {
    const engine = await openAbout(loggedIn);
    expect(card().getAllByRole('listitem')[0]).toHaveTextContent('Version UpdateThe latest version');
    fireEvent.click(card().getByText('Version Update'));
    await engine.advance();
    // The version row has no tap handler, so the location must not change.
    expect(engine.router.location).toBe('/about');
    const codes: unknown[] = [];
    for (const title of [
      'User Policy',
      'Privacy Policy',
      'Data Protection Commitment',
      'List of permission',
      'Open Source License',
      'Sharing information with third parties',
      'List of collected personal information',
    ]) {
      fireEvent.click(card().getByText(title));
      await engine.advance();
      codes.push(opened.get('/PrivacyPolicy'));
      // Returns to the about page, so that the next title can be tapped.
      act(() => void engine.router.pop());
      await engine.advance();
    }
    // The order matches the titles above: the fourth, List of permission, pairs with XUKE01.
    expect(codes).toEqual(
      ['USER03', 'PRIVACY01', 'DPC01', 'XUKE01', 'KAIYUAN01', 'SHARING01', 'INFO01'].map((code) => ({ code, language: 'en' })),
    );
  }, 20_000);
});
