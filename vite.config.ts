import { fileURLToPath } from 'node:url';
import { defineConfig, type Rolldown } from 'vite';
import react from '@vitejs/plugin-react';
import { backendAddressReportPlugin } from './dev/backend_address_report.ts';
import { entryPreloadPlugin } from './dev/entry_preload.ts';
import { noFaviconPlugin } from './dev/host/simulator_server.ts';
import { fileSystemChoiceKey } from './src/platform/file_system_choice_key.ts';
import { packageContainerRelayPlugin } from './dev/host/package_container_relay.ts';

// The page's script and the modules that src/main.tsx loads per entry, each with a letter for the
// start-up chunks' names and the entry names that start there.
const startFiles: [string, string, string[]][] = [
  ['bootstrap.ts', 'b', []],
  ['entries/main_entry.tsx', 'm', ['main']],
  ['entries/login_entry.ts', 'l', ['login']],
  ['entries/scan_entry.tsx', 's', ['scan']],
  ['entries/account_setting_entry.ts', 'a', ['accountSetting']],
  ['entries/order_entries.ts', 'o', ['installationOrderList', 'installationOrderDetail']],
  ['entries/h5_package_update_entry.ts', 'u', ['h5PkgUpdate']],
];
const startModules: [string, string][] = startFiles.map(([file, letter]) => [fileURLToPath(new URL(`./src/${file}`, import.meta.url)), letter]);
const entryModules = startFiles
  .filter(([, , entries]) => entries.length > 0)
  .map(([file, , entries]) => ({ module: fileURLToPath(new URL(`./src/${file}`, import.meta.url)), entries }));

/**
 * A module that the engines' start-ups import goes into one chunk with the others that the same
 * start-ups import, so that an engine evaluates a few chunks instead of one per set of lazy pages
 * that share its modules. Of those, the ones that code loaded on use also imports get a chunk of
 * their own per set ("-z"): a page that another engine pushes then loads them, not the whole of
 * that engine's start-up (the main home shell's chunk above all). Modules that only code loaded on
 * use imports are split as usual.
 */
function startupChunkName(): Rolldown.CodeSplittingNameFunction {
  let names: Map<string, string> | null = null;
  return (moduleId, context) => {
    names ??= startupChunkNames(context);
    return names.get(moduleId) ?? null;
  };
}

function startupChunkNames(context: Rolldown.ChunkingContext): Map<string, string> {
  const letters = new Map<string, string>();
  for (const [start, letter] of startModules) {
    const seen = new Set<string>();
    const todo = [start];
    while (todo.length > 0) {
      const id = todo.pop()!;
      if (seen.has(id)) continue;
      seen.add(id);
      letters.set(id, (letters.get(id) ?? '') + letter);
      todo.push(...(context.getModuleInfo(id)?.importedIds ?? []));
    }
  }
  const onUse = new Set<string>();
  const starts = new Set(startModules.map(([start]) => start));
  const todo = [...letters.keys()].flatMap((id) => context.getModuleInfo(id)?.dynamicallyImportedIds ?? []).filter((id) => !starts.has(id));
  while (todo.length > 0) {
    const id = todo.pop()!;
    if (onUse.has(id)) continue;
    onUse.add(id);
    const info = context.getModuleInfo(id);
    todo.push(...(info?.importedIds ?? []), ...(info?.dynamicallyImportedIds ?? []));
  }
  // The page script starts the engine when it runs: it stays in the page's own chunk, so that a
  // page that only shares its modules (the bench's pages) starts no engine.
  const pageScript = startModules[0][0];
  return new Map([...letters].filter(([id]) => id !== pageScript).map(([id, set]) => [id, `start-${set}${onUse.has(id) ? '-z' : ''}`]));
}

// The module is one page; the host loads index.html?entry=NAME&platform=ios|android per engine.
export default defineConfig({
  plugins: [
    react(),
    backendAddressReportPlugin(),
    entryPreloadPlugin({ entries: entryModules, workerName: 'opfs_worker', choiceKey: fileSystemChoiceKey }),
    packageContainerRelayPlugin(),
    noFaviconPlugin(),
  ],
  base: './',
  build: {
    outDir: 'dist',
    target: 'es2022',
    rolldownOptions: {
      output: {
        codeSplitting: {
          includeDependenciesRecursively: false,
          // React alone in a chunk of its own, as the bench's bare page has it.
          groups: [{ name: 'react', test: /[\\/]node_modules[\\/](react|react-dom|scheduler)[\\/]/, priority: 1 }, { name: startupChunkName(), debugName: 'start-up chunks' }],
        },
      },
    },
  },
  worker: { format: 'es' },
  // The simulator's camera stand-in draws with the barcode library; optimised up front, the dev
  // server does not reload the engine frames when it first meets it.
  optimizeDeps: { include: ['@zxing/library'] },
});
