import { build, createLogger, type Rolldown } from 'vite';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { entryNames } from '../src/main';

const warnings: string[] = [];
let outputs: (Rolldown.OutputChunk | Rolldown.OutputAsset)[] = [];

/** A logger that keeps its warnings: Vite's own (the config's loading, for one) go through it. */
function keepingLogger() {
  const logger = createLogger('silent');
  logger.warn = (message) => void warnings.push(message);
  logger.warnOnce = logger.warn;
  return logger;
}

beforeAll(async () => {
  // Addresses of a real deployment: the build warns, on purpose, when it embeds the dev back end's.
  vi.stubEnv('VITE_APP_BASE_URL', 'https://app.example.com/app-api');
  vi.stubEnv('VITE_QEV_BASE_URL', 'https://uc.example.com/uc-api');
  const result = await build({
    configFile: 'vite.config.ts',
    customLogger: keepingLogger(),
    logLevel: 'silent',
    build: {
      write: false,
      rolldownOptions: {
        onLog(level, log) {
          if (level === 'warn') warnings.push(log.message);
        },
      },
    },
  });
  outputs = (Array.isArray(result) ? result : [result]).flatMap((one) => ('output' in one ? one.output : []));
}, 120_000);

afterAll(() => vi.unstubAllEnvs());

describe('production build', () => {
  // The bundler's warnings land in every build's and the bench's output; each names a cause to mend
  // (code the bundler cannot check, such as a direct eval, or a setting it asks for).
  it('builds the engine page without a bundler warning', () => {
    expect(warnings).toEqual([]);
  });

  it('keeps the page script, which starts the engine, in the page\'s own chunk', () => {
    const page = outputs.find((output) => output.fileName === 'index.html') as Rolldown.OutputAsset;
    const withBootstrap = outputs.filter(
      (output): output is Rolldown.OutputChunk => output.type === 'chunk' && Object.keys(output.modules).some((id) => id.endsWith('/src/bootstrap.ts')),
    );
    expect(withBootstrap).toHaveLength(1);
    expect(withBootstrap[0].isEntry).toBe(true);
    expect(String(page.source)).toContain(withBootstrap[0].fileName);
  });

  it('starts every entry\'s chunks and the file worker from the page\'s first inline step', () => {
    const page = outputs.find((output) => output.fileName === 'index.html') as Rolldown.OutputAsset;
    const html = String(page.source);
    const step = /<meta charset="UTF-8" \/>\s*<script>(.*?)<\/script>/s.exec(html)?.[1];
    expect(step).toBeDefined();
    const files = new Set(outputs.map((output) => output.fileName));
    const named = JSON.parse(/const files = (\[.*?\]);/s.exec(step!)![1]) as string[];
    const perEntry = JSON.parse(/for \(const file of \((\{.*?\})\[entry\]/s.exec(step!)![1]) as Record<string, number[]>;
    expect(Object.keys(perEntry).sort()).toEqual([...entryNames].sort());
    for (const entry of entryNames) {
      expect(perEntry[entry].length).toBeGreaterThan(0);
      for (const number of perEntry[entry]) expect(files).toContain(named[number]);
    }
    // The entry's own chunk is among them.
    expect(perEntry.scan.map((number) => named[number])).toContainEqual(expect.stringMatching(/start-s-/));
    const worker = /new Worker\('\.\/([^']+)'/.exec(step!)?.[1];
    expect(files).toContain(worker);
    expect(worker).toMatch(/opfs_worker-/);
  });
});
