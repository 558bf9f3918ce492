/*
 * Runs the log list and log text pages through the test engine's router, over files written to the
 * platform's file system. Each test starts the engine, writes its files, opens a route and then
 * checks the rendered text and what reached a recording clipboard. The files have to be written
 * before the route opens, because the pages read them on mounting.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TNLogger } from '../../modules/tn_logger';
import { setClipboard } from '../../platform/clipboard';
import { platform } from '../../platform/platform';
import { startMineEngine, stopMineEngine, type MineTestEngine } from '../mine/mine_page_test_support';
import { LogListPage } from './log_list_page';
import { LogViewPage } from './log_view_page';

/**
 * The list test relies on this being the folder that the logger lists on the platform chosen in
 * start.
 */
const folder = '/Library/Caches/tnLog';
let copied: string[];

async function start(): Promise<MineTestEngine> {
  const engine = await startMineEngine({
    platform: 'ios',
    routes: [
      { path: 'logList', build: () => <LogListPage /> },
      { path: 'logDetail', build: ({ extra }) => LogViewPage.fromRouteExtra(extra) },
    ],
  });
  await TNLogger._instance.prepare();
  return engine;
}

async function open(engine: MineTestEngine, location: string, extra?: unknown) {
  act(() => void engine.router.push(location, extra));
  await engine.advance();
}

const write = (name: string, bytes: Uint8Array) => platform().fileSystem.write(`${folder}/${name}`, bytes);
/**
 * Takes the last match, so several buttons with this label do not break the query; having none
 * still throws.
 */
const copyButton = () => screen.getAllByRole('button', { name: '复制内容' }).at(-1)!;

beforeEach(() => {
  copied = [];
  setClipboard({ setText: async (text) => void copied.push(text) });
});

afterEach(stopMineEngine);

describe('the log list', () => {
  it('closes the current file first and lists the files newest first by name', async () => {
    const engine = await start();
    await write('2024-05-01 09:00:00.000', new TextEncoder().encode('first'));
    await write('2024-05-02 08:00:00.000', new TextEncoder().encode('second'));
    // The spies call through, so the real methods run and only their order is recorded.
    const close = vi.spyOn(TNLogger._instance, 'close');
    const list = vi.spyOn(TNLogger._instance, 'fileList');
    await open(engine, '/logList');
    // The call order is one counter shared by all mocks, which makes numbers from two spies
    // comparable.
    expect(close.mock.invocationCallOrder[0]).toBeLessThan(list.mock.invocationCallOrder[0]);
    const names = screen.getByRole('list', { name: '日志文件列表' }).textContent;
    // Rows join without a separator, so the exact match proves the order and also that no other
    // file is listed.
    expect(names).toBe('2024-05-02 08:00:00.0002024-05-01 09:00:00.000');
    fireEvent.click(screen.getByText('2024-05-02 08:00:00.000'));
    await engine.advance();
    expect(screen.getByTestId('log-text')).toHaveTextContent('second');
  });
});

describe('the log text', () => {
  it('shows the file as UTF-8 and copies it with a toast', async () => {
    const engine = await start();
    await write('a', new TextEncoder().encode('net url:x\n日志'));
    await open(engine, '/logDetail', `${folder}/a`);
    expect(screen.getByTestId('log-text').textContent).toBe('net url:x\n日志');
    fireEvent.click(copyButton());
    // No time passes here, so the toast, shown for 2000 ms, is still up for the check below.
    await engine.advance(0);
    expect(copied).toEqual(['net url:x\n日志']);
    expect(screen.getByTestId('toast')).toHaveTextContent('复制成功');
  });

  it('shows an empty file as an empty text and copies the empty text', async () => {
    const engine = await start();
    await write('empty', new Uint8Array(0));
    await open(engine, '/logDetail', `${folder}/empty`);
    expect(screen.getByTestId('log-text').textContent).toBe('');
    fireEvent.click(copyButton());
    await engine.advance(0);
    // An empty text still counts as read; the page's state decides whether to copy, not the length
    // of the text.
    expect(copied).toEqual(['']);
  });

  // The first row is "log" followed by 0xff and 0xfe, bytes that never occur in UTF-8. The null
  // row writes nothing, so its path does not exist.
  it.each([
    ['not UTF-8', new Uint8Array([0x6c, 0x6f, 0x67, 0xff, 0xfe])],
    ['missing', null],
  ])('fails to read a file that is %s, and copying does nothing', async (_name, bytes) => {
    const engine = await start();
    if (bytes !== null) await write('bad', bytes);
    await open(engine, '/logDetail', `${folder}/bad`);
    expect(screen.getByText('读取日志失败')).toBeInTheDocument();
    // The button is there in the failed state too; its handler returns before it touches the
    // clipboard.
    fireEvent.click(copyButton());
    await engine.advance(0);
    expect(copied).toEqual([]);
    expect(screen.queryByTestId('toast')).toBeNull();
  });
});
