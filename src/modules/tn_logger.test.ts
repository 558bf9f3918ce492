/*
 * Runs the logger against a real temporary directory through NodeFileSystem. One group of tests
 * freezes the date, so that the names of the log files can be written out in the assertions. Most
 * tests install a fake platform and use the shared instance, while those that need a release build
 * or a failing disk construct a logger themselves. The logger does not wait for its own writes and
 * deletions, so assertions on files poll with vi.waitFor, or wait a fixed time where nothing is
 * supposed to happen.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '../platform/fake_platform';
import { NodeFileSystem } from '../platform/node_file_system';
import { netLog, setNetLogSink } from '../network/net_log';
import { TNLogger, timeText } from './tn_logger';

/**
 * The path that `prepare` joins from the library directory "/Library"; NodeFileSystem places it
 * below the temporary directory.
 */
const folder = '/Library/Caches/tnLog';

describe('TNLogger', () => {
  let dir: string;
  let fileSystem: NodeFileSystem;
  const names = async () => (await fileSystem.list(folder)).map((entry) => entry.name).sort();
  const contents = async (name: string) => new TextDecoder().decode(await fileSystem.read(`${folder}/${name}`));
  // A real wait of 30 ms, for checks that something did not happen and that have no event to poll
  // for.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 30));

  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'tn-logger-'));
    fileSystem = new NodeFileSystem(dir);
    // Date alone is faked: `settle` needs a setTimeout that really fires.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 0, 7, 9, 5, 3, 123));
    // Keeps the test output quiet and gives the release build test a spy to question.
    vi.spyOn(console, 'debug').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    rmSync(dir, { recursive: true, force: true });
  });

  it('names a file by the local date and time', () => {
    expect(timeText(new Date(2024, 0, 7, 9, 5, 3, 7))).toBe('2024-01-07 09:05:03.007');
  });

  it('keeps the 11 newest of 15 files at prepare', async () => {
    const old = Array.from({ length: 15 }, (_, i) => `2023-05-${String(i + 10)} 08:00:00.000`);
    for (const name of old) await fileSystem.write(`${folder}/${name}`, new Uint8Array([1]));
    // `filesIn` passes over folders. If this one counted, its name would sort above the dates and
    // take one of the 11 places.
    await fileSystem.mkdirs(`${folder}/a folder`);
    installFakePlatform({ platform: 'ios', fileSystem });
    await TNLogger._instance.prepare();
    // `prepare` starts the deletions without awaiting them, hence the polling. The names run from
    // 2023-05-10 to 2023-05-24, and dropping the oldest four leaves the 14th to the 24th.
    await vi.waitFor(async () => expect((await names()).filter((name) => name !== 'a folder')).toEqual(old.slice(4)));
    expect(await TNLogger._instance.fileList()).toHaveLength(11);
  });

  it('opens a new file after every close and writes the records in order', async () => {
    installFakePlatform({ platform: 'ios', fileSystem });
    await TNLogger._instance.prepare();
    TNLogger.d('net url:http://x/a');
    TNLogger.d({ resultCode: 'NOL-000' });
    for (const minute of [6, 7]) {
      // `close` merely forgets the current file, and the next record names a new one from the
      // clock. The time has to move in between, or the same name would be appended to again.
      TNLogger._instance.close();
      vi.setSystemTime(new Date(2024, 0, 7, 9, minute, 0, 0));
      TNLogger.d(`back at ${minute}`);
    }
    await vi.waitFor(async () => {
      expect(await names()).toEqual(['2024-01-07 09:05:03.123', '2024-01-07 09:06:00.000', '2024-01-07 09:07:00.000']);
      const first = (await contents('2024-01-07 09:05:03.123')).split('\n');
      expect(first[0]).toMatch(/net url:http:\/\/x\/a$/);
      expect(first[1]).toMatch(/\{"resultCode":"NOL-000"\}$/);
      expect(await contents('2024-01-07 09:07:00.000')).toMatch(/back at 7\n$/);
    });
  });

  it('in a release build opens the run file but writes nothing', async () => {
    // The last argument is the debug flag. `record` asks for the current file before it looks at
    // the flag, which is why an empty file appears.
    const logger = new TNLogger(fileSystem, '/Library', false);
    await logger.prepare();
    logger.record('unwanted');
    await vi.waitFor(async () => expect(await names()).toEqual(['2024-01-07 09:05:03.123']));
    await settle();
    expect(await contents('2024-01-07 09:05:03.123')).toBe('');
    expect(console.debug).not.toHaveBeenCalled();
  });

  it('drops a record made before prepare has ended', async () => {
    installFakePlatform({ platform: 'ios', fileSystem });
    // Not awaited on purpose: the folder is still unset, so the record finds no file and is not
    // kept for later.
    const prepared = TNLogger._instance.prepare();
    TNLogger.d('too early');
    await prepared;
    await settle();
    expect(await names()).toEqual([]);
  });

  it('drops a record made while prepare trims, so the trim keeps 11 old files', async () => {
    const old = Array.from({ length: 15 }, (_, i) => `2023-05-${String(i + 10)} 08:00:00.000`);
    for (const name of old) await fileSystem.write(`${folder}/${name}`, new Uint8Array([1]));
    const list = fileSystem.list.bind(fileSystem);
    // Slips a record in just before the trim reads the folder. Had it opened a file, that 2024
    // name would count as the newest and only 10 old files would remain.
    fileSystem.list = async (path) => {
      TNLogger.d('during the trim');
      await settle();
      return list(path);
    };
    installFakePlatform({ platform: 'ios', fileSystem });
    await TNLogger._instance.prepare();
    // Put back before `names` lists the folder, since by now a record would open a file.
    fileSystem.list = list;
    await vi.waitFor(async () => expect(await names()).toEqual(old.slice(4)));
  });

  it('on Android has no folder: records are dropped and the list is empty', async () => {
    installFakePlatform({ platform: 'android', fileSystem });
    await TNLogger._instance.prepare();
    TNLogger.d('dropped');
    await settle();
    expect(await TNLogger._instance.fileList()).toEqual([]);
    // Listing the root shows that no folder was made anywhere.
    expect(await fileSystem.list('/')).toEqual([]);
  });

  it('swallows every failure of its files', async () => {
    const failing = new NodeFileSystem(dir);
    failing.append = () => Promise.reject(new Error('disk full'));
    failing.mkdirs = () => Promise.reject(new Error('read-only'));
    const logger = new TNLogger(failing, '/Library', true);
    await expect(logger.prepare()).resolves.toBeUndefined();
    const prepared = new TNLogger(failing, '/Library', true);
    // Set by hand because `prepare` cannot set it when mkdirs fails; with it the record gets as
    // far as the failing append.
    prepared.pkgBaseDirectory = folder;
    expect(() => prepared.record('lost')).not.toThrow();
    // Leaves time for an unhandled rejection to surface, which Vitest would report as an error.
    await settle();
  });
});

describe('TNLogger and the request records', () => {
  it('takes over the HTTP wrapper records when it prepares', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tn-logger-net-'));
    const fileSystem = new NodeFileSystem(dir);
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    try {
      installFakePlatform({ platform: 'ios', fileSystem });
      await TNLogger._instance.prepare();
      netLog('net url:http://127.0.0.1/app-api/x');
      await vi.waitFor(async () => {
        // Until the file exists `file` is undefined and the read fails, so waitFor simply tries
        // again.
        const [file] = await TNLogger._instance.fileList();
        expect(new TextDecoder().decode(await fileSystem.read(file))).toMatch(/\[D\] net url:http:\/\/127\.0\.0\.1\/app-api\/x\n$/);
      });
    } finally {
      // Detaches the logger before its directory is removed.
      setNetLogSink(null);
      vi.restoreAllMocks();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
