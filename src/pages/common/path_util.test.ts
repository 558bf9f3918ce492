/*
 * Exercises PathUtil on a real temporary folder wrapped in NodeFileSystem, so folder creation is
 * checked on disk. The first two tests reach it through _instance after a fake platform is
 * installed; the last constructs it directly with no library folder.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { NodeFileSystem } from '../../platform/node_file_system';
import { installFakePlatform } from '../../platform/fake_platform';
import { PathUtil } from './path_util';

describe('PathUtil', () => {
  const dirs: string[] = [];
  const files = () => {
    const dir = mkdtempSync(join(tmpdir(), 'path-util-'));
    dirs.push(dir);
    return new NodeFileSystem(dir);
  };
  // splice(0) empties the list while handing over its folders, so each is removed once and the
  // next test starts with none.
  afterEach(() => dirs.splice(0).forEach((dir) => rmSync(dir, { recursive: true, force: true })));

  it('on iOS sets both paths and creates the order-photo folder', async () => {
    const fileSystem = files();
    installFakePlatform({ platform: 'ios', fileSystem });
    // The paths stay null until prepare has run, so it comes before the expectations.
    await PathUtil._instance.prepare();
    expect(PathUtil._instance.iosHomePath).toBe('');
    expect(PathUtil._instance.iosOrderPicsDir).toBe('/Library/Caches/orderPics');
    expect(await fileSystem.exists('/Library/Caches/orderPics')).toBe(true);
  });

  it('on Android sets nothing and creates nothing', async () => {
    const fileSystem = files();
    installFakePlatform({ platform: 'android', fileSystem });
    await PathUtil._instance.prepare();
    expect(PathUtil._instance.iosHomePath).toBeNull();
    expect(PathUtil._instance.iosOrderPicsDir).toBeNull();
    expect(await fileSystem.list('/')).toEqual([]);
  });

  it('creates a folder only under an existing parent unless recursive', async () => {
    const fileSystem = files();
    const util = new PathUtil(fileSystem, null);
    // "/a" is missing here, so the non-recursive call for "/a/b" rejects.
    await expect(util.createDirIfNotExists('/a/b', false)).rejects.toThrow();
    await util.createDirIfNotExists('/a/b', true);
    await util.createDirIfNotExists('/a/b/c', false);
    // The repeat finds the folder and returns early.
    await util.createDirIfNotExists('/a/b/c', false);
    expect(await fileSystem.exists('/a/b/c')).toBe(true);
  });
});
