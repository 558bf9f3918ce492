import { build, createLogger } from 'vite';
import { describe, expect, it } from 'vitest';

// The bundler's warnings land in every build's and the bench's output; each names a cause to mend
// (code the bundler cannot check, such as a direct eval, or a setting it asks for).
describe('production build', () => {
  it('builds the engine page without a bundler warning', async () => {
    const warnings: string[] = [];
    const logger = createLogger('silent');
    await build({
      configFile: 'vite.config.ts',
      customLogger: logger,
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
    expect(warnings).toEqual([]);
  }, 120_000);
});
