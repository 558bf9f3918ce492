/*
 * Runs GuideUtil on a real box store kept in a temporary directory, with a plain notifier standing
 * for the login state. Starting twice on the same directory imitates an app restart, and a counter
 * on the file system's append shows how often flags are written. Writes are not awaited by the
 * record methods, so tests settle the box before they count or restart.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BoxStore } from '../box_store/box_store';
import { installFakePlatform } from '../platform/fake_platform';
import { NodeFileSystem } from '../platform/node_file_system';
import { GuideUtil, type LoginTokenSource } from './guide_util';
import { Notifier } from './notifier';
import { TokenRefreshAction, type TokenState } from './user_center_token_state';

/**
 * GuideUtil reads only the token; the other fields just complete the type.
 */
const tokenState = (token: string | null): TokenState => ({
  action: token === null ? TokenRefreshAction.logout : TokenRefreshAction.login,
  logoutReason: null,
  toHome: false,
  token,
});

describe('GuideUtil', () => {
  let dir: string;
  let fileSystem: NodeFileSystem;
  let appends: number;

  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'guide-util-'));
    fileSystem = new NodeFileSystem(dir);
    appends = 0;
    // Bound before the replacement below, so the wrapper calls the real append with its proper
    // receiver and not itself.
    const append = fileSystem.append.bind(fileSystem);
    fileSystem.append = (path, data) => {
      // Counts only writes for the guide box; comparing in lower case makes the match independent
      // of how the path spells the box name.
      if (path.toLowerCase().includes('guideutil')) appends += 1;
      return append(path, data);
    };
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  /** A fresh engine on the same files. */
  async function start(token: string | null): Promise<{ guides: GuideUtil; login: LoginTokenSource }> {
    // Passing the same file system again is what lets a second start find the flags stored by the
    // first.
    installFakePlatform({ fileSystem });
    await BoxStore.instance.init('/documents');
    const login: LoginTokenSource = new Notifier<TokenState | null>(token === null ? null : tokenState(token));
    const guides = new GuideUtil(login);
    await guides.prepare();
    return { guides, login };
  }

  /** Closing the box waits for its writes. */
  const settle = async () => (await BoxStore.instance.openBox('guideUtil')).close();

  it('shows no guide while logged out, whatever the box holds', async () => {
    const { guides, login } = await start('t');
    expect([guides.showHomeScanTip.value, guides.showDraftGuide, guides.showScanGuide]).toEqual([true, true, true]);
    // Assigning the notifier's value triggers the listener added in prepare, which recomputes the
    // home tip; the other two getters work out their answer on each read.
    login.value = tokenState(null);
    expect([guides.showHomeScanTip.value, guides.showDraftGuide, guides.showScanGuide]).toEqual([false, false, false]);
    // No login state at all counts as logged out, just like a state whose token is null.
    login.value = null;
    expect(guides.showHomeScanTip.value).toBe(false);
  });

  it('keeps the home scan tip hidden after a restart once it was closed', async () => {
    const first = await start('t');
    first.guides.recordHomeScanTipShowed();
    // Already hidden before the write finishes, because the notifier changes first and the flag is
    // stored afterwards.
    expect(first.guides.showHomeScanTip.value).toBe(false);
    await settle();
    // The flags are not tied to an account: a different token still finds the tip closed, while
    // the scan guide, under its own key, is still due.
    const second = await start('other account');
    expect(second.guides.homeScanShowed.value).toBe(true);
    expect(second.guides.showHomeScanTip.value).toBe(false);
    expect(second.guides.showScanGuide).toBe(true);
  });

  it('writes each of the scan and draft flags once', async () => {
    const { guides } = await start('t');
    guides.recordScanGuideShowed();
    // The second call finds the flag already set and skips the store, so four calls lead to two
    // appends.
    guides.recordScanGuideShowed();
    guides.recordDraftGuideShowed();
    guides.recordDraftGuideShowed();
    await settle();
    expect(appends).toBe(2);
    const again = await start('t');
    expect([again.guides.showScanGuide, again.guides.showDraftGuide]).toEqual([false, false]);
  });
});
