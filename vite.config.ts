import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const serverRoot = env.VITE_SERVER_ROOT ?? 'http://127.0.0.1:8787/';
  let serverOrigin = '';
  try {
    serverOrigin = new URL(serverRoot).origin;
  } catch {
    // an unreadable root is refused by the app at start-up
  }
  return {
    plugins: [
      react(),
      {
        name: 'csp',
        // No inline script; the server origin is the only place the app may talk to.
        transformIndexHtml(html: string) {
          const csp = [
            "default-src 'self'",
            "script-src 'self' 'wasm-unsafe-eval'",
            "style-src 'self' 'unsafe-inline'",
            `img-src 'self' data: blob: ${serverOrigin}`,
            "font-src 'self' data:",
            `connect-src 'self' ${serverOrigin}`,
            "worker-src 'self' blob:",
            "object-src 'none'",
            "base-uri 'self'",
          ].join('; ');
          return html.replace('<!--CSP-->', `<meta http-equiv="Content-Security-Policy" content="${csp}" />`);
        },
      },
    ],
    define: {
      __APP_VERSION__: JSON.stringify(pkg.version),
    },
    build: { target: 'es2022', sourcemap: false, chunkSizeWarningLimit: 2000 },
    server: { host: '127.0.0.1', port: 5173, strictPort: true },
    preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  };
});
