/*
 * Tests the developer page for packages: first its two pure helpers by table, then the whole page
 * against a real box store and package manager on a test engine. The long test downloads with
 * typed fields, downloads again with an empty address, and mounts the page anew to see what was
 * kept. Its waits depend on real asynchronous work, so they poll with a generous timeout.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BoxStore } from '../../box_store/box_store';
import { H5PackageManager } from '../../modules/h5_package_manager';
import type { H5PackageTask } from '../../modules/h5_package_task';
import { packageEngine } from '../../modules/h5_package_test_support';
import { developerBoxName, developerExtra, developerStatus, H5PackagePage } from './h5_package_page';

// A busy machine takes its time over the box and the fake download.
const slow = { timeout: 10_000 };
/**
 * The state before any byte has arrived; the rows change only the fields they are about.
 */
const state = { copyJs: false, dlCount: 0, dlTotal: 0, errorCode: 0, unarchive: false };

describe('developer page', () => {
  it.each([
    [[['path', '/a'], ['id', '7']], { path: '/a', id: '7' }],
    [[['path', ''], ['id', '7']], { id: '7' }],
    [[['', 'x'], ['id', '']], {}],
    [[['path', '/a'], ['path', '/b']], { path: '/b' }],
  ] as const)('makes the extra of %j', (pairs, extra) => {
    // A pair with an empty key or value is left out, and a repeated key keeps its last value.
    expect(developerExtra(pairs)).toEqual(extra);
  });

  // Half of the bytes reads 0.495 and not 0.5. A total of -1 shows no number, and an error wins
  // over copyJs.
  it.each([
    [state, '下载中'],
    [{ ...state, dlCount: 5, dlTotal: -1 }, '下载中'],
    [{ ...state, dlCount: 50, dlTotal: 100 }, '下载中：0.495'],
    [{ ...state, dlCount: 50, dlTotal: 100, copyJs: true }, '下载完成'],
    [{ ...state, errorCode: -1, copyJs: true }, '下载失败'],
  ])('writes %j as %s', (value, text) => {
    expect(developerStatus(value)).toBe(text);
  });

  let engine: ReturnType<typeof packageEngine> | null = null;
  // The table tests create no engine, hence the optional call.
  afterEach(() => engine?.cleanUp());

  it('stores the fields of a download, keeps them when empty, and shows them on the next start', async () => {
    engine = packageEngine('android');
    // The page opens its box as soon as it mounts, so the store is initialised before the render.
    await BoxStore.instance.init('/documents');
    const download = vi.spyOn(H5PackageManager.instance, 'downloadPackage');
    const user = userEvent.setup({ delay: null });
    const first = render(<H5PackagePage />);
    // Role queries walk the whole accessibility tree: seconds each on a busy machine.
    const identifier = screen.getByLabelText('identifier');
    const url = screen.getByLabelText('url');
    await user.clear(identifier);
    await user.type(identifier, 'pkg.dev');
    await user.clear(url);
    await user.type(url, 'https://example.com/dev.zip');
    await user.click(screen.getByText('download'));
    await vi.waitFor(() => expect(download).toHaveBeenCalledWith('pkg.dev', 'https://example.com/dev.zip', '0.0.1'), slow);
    // The task changes its state outside any event of the test, so the wait is wrapped in act to
    // let React apply those updates.
    await act(() => vi.waitFor(() => expect(screen.getByTestId('developer-status')).toHaveTextContent('下载失败'), slow));
    await user.clear(url);
    await user.click(screen.getByText('download'));
    await vi.waitFor(() => expect(download).toHaveBeenCalledTimes(2), slow);
    // The empty address fails too; the test ends only once that task has let go of the files.
    const second = await (download.mock.results[1]!.value as Promise<H5PackageTask>);
    await act(() => vi.waitFor(() => expect(second.isRunning).toBe(false), slow));
    expect(second.errorCode).toBe(-1);
    const box = await BoxStore.instance.openBox(developerBoxName);
    // The second download ran with an empty address, yet the box still holds the first one.
    expect([box.get('identifier'), box.get('url')]).toEqual(['pkg.dev', 'https://example.com/dev.zip']);
    // Without this, two pages would be mounted and each label query would find two fields.
    first.unmount();
    render(<H5PackagePage />);
    await vi.waitFor(() => expect(screen.getByLabelText('url')).toHaveValue('https://example.com/dev.zip'), slow);
    // Needs no wait of its own: the page fills the identifier before the url, in the same
    // callback.
    expect(screen.getByLabelText('identifier')).toHaveValue('pkg.dev');
  }, 20_000);
});
