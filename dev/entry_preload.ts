import type { IndexHtmlTransformContext, Plugin, Rolldown } from 'vite';

/** The entry names an engine page takes in `?entry=`, with the module each one starts from. */
export type EntryModules = { module: string; entries: string[] }[];

/** Every script and style file that loads with `chunk`, its static imports' ones included. */
function filesOf(bundle: Rolldown.OutputBundle, chunk: Rolldown.OutputChunk, files: Set<string>): void {
  if (files.has(chunk.fileName)) return;
  files.add(chunk.fileName);
  for (const css of chunk.viteMetadata?.importedCss ?? []) files.add(css);
  for (const name of chunk.imports) {
    const imported = bundle[name];
    if (imported?.type === 'chunk') filesOf(bundle, imported, files);
  }
}

/**
 * The page's first bytes: a small inline step that reads the entry from the address and starts
 * fetching that entry's chunks and styles, and the file worker, while the page script still loads.
 * Without it they start only once the page script has run. The worker goes to the file system,
 * which takes it (`velmoFilesWorker`); the step starts it where that would too: not in the scan
 * engine, not where IndexedDB is the origin's noted choice, not without the private file system.
 */
export function entryPreloadPlugin({ entries, workerName, choiceKey }: { entries: EntryModules; workerName: string; choiceKey: string }): Plugin {
  return {
    name: 'entry-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html: string, context: IndexHtmlTransformContext) {
        const bundle = context.bundle;
        // The engine page only; the bench's pages are built alongside it.
        if (bundle === undefined || context.path !== '/index.html') return html;
        const chunks = Object.values(bundle).filter((output): output is Rolldown.OutputChunk => output.type === 'chunk');
        const onPage = new Set<string>();
        const page = chunks.find((chunk) => chunk.isEntry && html.includes(chunk.fileName));
        if (page !== undefined) filesOf(bundle, page, onPage);
        // Each file named once; an entry lists the numbers of its files.
        const files: string[] = [];
        const perEntry: Record<string, number[]> = {};
        for (const { module, entries: names } of entries) {
          const chunk = chunks.find((candidate) => candidate.facadeModuleId === module);
          if (chunk === undefined) throw new Error(`No chunk starts from ${module}`);
          const loaded = new Set<string>();
          filesOf(bundle, chunk, loaded);
          const numbers = [...loaded]
            .filter((file) => !onPage.has(file))
            .map((file) => {
              if (!files.includes(file)) files.push(file);
              return files.indexOf(file);
            });
          for (const name of names) perEntry[name] = numbers;
        }
        const worker = Object.keys(bundle).find((file) => new RegExp(`(^|/)${workerName}-[\\w-]+\\.js$`).test(file));
        if (worker === undefined) throw new Error(`No ${workerName} script in the build`);
        const step = `(() => {
  const entry = new URLSearchParams(location.search).get('entry') ?? 'main';
  const files = ${JSON.stringify(files)};
  for (const file of (${JSON.stringify(perEntry)}[entry] ?? []).map((number) => files[number])) {
    const link = document.createElement('link');
    if (file.endsWith('.css')) Object.assign(link, { rel: 'preload', as: 'style' });
    else link.rel = 'modulepreload';
    link.crossOrigin = '';
    link.href = './' + file;
    document.head.append(link);
  }
  let noted = null;
  try { noted = localStorage.getItem(${JSON.stringify(choiceKey)}); } catch {}
  if (entry === 'scan' || noted === 'indexedDb' || typeof navigator.storage?.getDirectory !== 'function') return;
  const started = { worker: new Worker('./${worker}', { type: 'module', name: 'files' }), failure: null };
  started.worker.onerror = (event) => { event.preventDefault(); started.failure = event.message || 'the script did not load'; };
  window.velmoFilesWorker = started;
})();`;
        const charset = /<meta charset="[^"]*"\s*\/?>/i;
        if (!charset.test(html)) throw new Error('The engine page has no charset meta to put the start step after');
        return html.replace(charset, (meta) => `${meta}\n    <script>${step.replace(/\n\s*/g, ' ')}</script>`);
      },
    },
  };
}
