import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach } from 'vitest';
import { NodeFileSystem } from '../platform/node_file_system';
import { BoxStore } from './box_store';

export const boxDir = '/documents';

export interface BoxFolder {
  /** The test's files; a fresh folder for every test. */
  fs: NodeFileSystem;
  /** A store on that folder, as a new engine would make it. */
  newStore(): Promise<BoxStore>;
  path(file: string): string;
}

export function boxFolderPerTest(): BoxFolder {
  let root = '';
  const folder: BoxFolder = {
    fs: null as unknown as NodeFileSystem,
    async newStore() {
      const store = new BoxStore();
      await store.init(boxDir, folder.fs);
      return store;
    },
    path: (file) => `${boxDir}/${file}`,
  };
  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'box-'));
    folder.fs = new NodeFileSystem(root);
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));
  return folder;
}
