import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { SERVICE_PREFIXES } from './standin/paths.ts';

const standin = `http://127.0.0.1:${process.env.STANDIN_PORT ?? 4000}`;

// Paths and the Host header pass through unchanged, or the photo addresses' signatures stop matching.
const proxy = Object.fromEntries(
  SERVICE_PREFIXES.map((prefix) => [prefix, { target: standin, changeOrigin: false, ws: false }]),
);

export default defineConfig({
  plugins: [react()],
  server: { port: Number(process.env.PORT ?? 5173), strictPort: true, host: '127.0.0.1', proxy },
  preview: { port: Number(process.env.PORT ?? 4173), strictPort: true, host: '127.0.0.1', proxy },
  build: {
    chunkSizeWarningLimit: 2000,
    // The sign-in popup returns to its own small page, which hands the answer back to the app.
    rolldownOptions: {
      input: { main: 'index.html', signinCallback: 'signin-callback.html' },
      // Ionic's entry modules register every component as a side effect; letting the bundler drop the
      // unused ones keeps the sign-in screen's download small. Style sheets still count as side effects.
      treeshake: {
        moduleSideEffects: (id: string) =>
          !/node_modules\/@ionic\/(react\/dist|core\/components)\//.test(id) || id.endsWith('.css'),
      },
    },
  },
});
