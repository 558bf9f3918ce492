import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The module is one page; the host loads index.html?entry=NAME&platform=ios|android per engine.
export default defineConfig({
  plugins: [react()],
  base: './',
  build: {
    outDir: 'dist',
    target: 'es2022',
  },
  worker: { format: 'es' },
});
