import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  base: './',
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 800,
    rolldownOptions: {
      treeshake: {
        // The path contracts build their request schemas when loaded; the app reads only their types, so
        // an unused contract module (and the schema library behind it) stays out of the bundle.
        moduleSideEffects: (id: string) => !/[\\/]protocol[\\/]src[\\/]api[\\/]/.test(id),
      },
    },
  },
  server: { host: '127.0.0.1' },
});
