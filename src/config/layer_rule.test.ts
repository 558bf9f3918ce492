/*
 * Lints short code strings as if they stood at given paths and looks at which rules report them.
 * The first table pairs each snippet with a rule that must fire; the second holds snippets that
 * must give no message. Both tables go through the same helper and share a single ESLint instance.
 */
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// The lint rules that keep browser and Node APIs inside src/platform/.
const eslint = new ESLint();

/**
 * The path is only a label that selects the matching configuration; the code comes from the
 * string, so no such file has to exist.
 */
async function ruleIds(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  // A message without a rule, such as a syntax error, has a null ruleId; its text takes the place,
  // so a broken snippet cannot pass as clean.
  return result.messages.map((message) => message.ruleId ?? message.message);
}

// The first lint loads the parser and the whole config: slow on a busy machine.
describe('layer rule', { timeout: 30_000 }, () => {
  it.each([
    ['src/modules/x.ts', 'export const w = window.innerWidth;', 'no-restricted-globals'],
    ['src/network/x.ts', 'export const r = fetch("/a");', 'no-restricted-globals'],
    ['src/box_store/x.ts', 'export const d = indexedDB.open("a");', 'no-restricted-globals'],
    ['src/native_channel/x.ts', 'export const l = localStorage.length;', 'no-restricted-globals'],
    ['src/config/x.ts', 'export const u = navigator.userAgent + document.title;', 'no-restricted-globals'],
    ['src/pages/x.tsx', 'import { readFile } from "node:fs";\nexport const f = readFile;', 'no-restricted-imports'],
    ['src/modules/x.ts', 'import { startBackend } from "../../dev/backend/server";\nexport const s = startBackend;', 'no-restricted-imports'],
  ])('%s: %s fails', async (filePath, code, rule) => {
    expect(await ruleIds(filePath, code)).toContain(rule);
  });

  // The last row names a parameter "window": the rule must follow scope, since a local binding is
  // not the browser global.
  it.each([
    ['src/platform/x.ts', 'export const w = window.innerWidth;'],
    ['src/pages/x.tsx', 'export const w = document.title;'],
    ['src/modules/x.test.ts', 'import { readFile } from "node:fs";\nexport const f = readFile;'],
    ['src/platform/node_file_system.ts', 'import { readFile } from "node:fs";\nexport const f = readFile;'],
    ['src/box_store/x.ts', 'export function f(window: Uint8Array) { return window.length; }'],
  ])('%s: %s passes', async (filePath, code) => {
    expect(await ruleIds(filePath, code)).toEqual([]);
  });
});
