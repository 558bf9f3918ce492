import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// Services, formats and ciphers run in Node (*.test.ts); pages and components in jsdom (*.test.tsx).
export default defineConfig({
  plugins: [react()],
  test: {
    // Several runners share the machine in CI and in development; a busy machine must not fail a test.
    testTimeout: 30_000,
    projects: [
      {
        extends: true,
        test: { name: 'node', include: ['src/**/*.test.ts', 'dev/**/*.test.ts', 'bench/**/*.test.ts'], environment: 'node' },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          include: ['src/**/*.test.tsx', 'dev/**/*.test.tsx'],
          environment: 'jsdom',
          setupFiles: ['./vitest.dom_setup.ts'],
        },
      },
    ],
  },
});
