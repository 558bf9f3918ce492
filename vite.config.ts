import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { backendAddressReportPlugin } from './dev/backend_address_report.ts';

// The module is one page; the host loads index.html?entry=NAME&platform=ios|android per engine.
export default defineConfig({
  plugins: [react(), backendAddressReportPlugin()],
  base: './',
  build: {
    outDir: 'dist',
    target: 'es2022',
  },
  worker: { format: 'es' },
  // The simulator's camera stand-in draws with the barcode library; optimised up front, the dev
  // server does not reload the engine frames when it first meets it.
  optimizeDeps: { include: ['@zxing/library'] },
});
