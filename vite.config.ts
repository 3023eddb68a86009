import { defineConfig, loadEnv, type PluginOption } from 'vite';
import react from '@vitejs/plugin-react';
import basicSsl from '@vitejs/plugin-basic-ssl';
import { VitePWA } from 'vite-plugin-pwa';
import { readFileSync } from 'node:fs';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

// QUILLMARK_HTTPS=1 serves over HTTPS with a self-signed certificate, so a phone on the same
// network gets a secure context (storage, service worker, share sheet).
const https = process.env.QUILLMARK_HTTPS === '1';

// The dev server adds inline scripts (React refresh) that the page's content policy forbids;
// the policy is for the built app, so the dev server serves the page without it.
const devServerWithoutContentPolicy: PluginOption = {
  name: 'quillmark-dev-server-without-content-policy',
  apply: 'serve',
  transformIndexHtml: (html) =>
    html.replace(/\s*<meta\s+http-equiv="Content-Security-Policy"[^>]*>/, ''),
};

// The page's content policy, as index.html states it, is also sent as a real response header
// together with what a meta tag cannot carry: the refusal to be framed, no type sniffing, no
// referrer and no powerful features the app does not use.
const pagePolicy = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]+)"/.exec(
  readFileSync(new URL('./index.html', import.meta.url), 'utf8'),
)?.[1];
if (!pagePolicy) throw new Error('index.html has no Content-Security-Policy');
export const securityHeaders: Record<string, string> = {
  'Content-Security-Policy': `${pagePolicy}; frame-ancestors 'none'`,
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
  'Permissions-Policy':
    'camera=(), microphone=(), geolocation=(), payment=(), usb=(), serial=(), bluetooth=(), ' +
    'hid=(), midi=(), display-capture=(), browsing-topics=()',
};

// The same headers as a "_headers" file in the build, which Netlify and Cloudflare Pages apply
// to every path they serve.
const staticHostHeaders: PluginOption = {
  name: 'quillmark-static-host-headers',
  apply: 'build',
  generateBundle() {
    const lines = Object.entries(securityHeaders).map(([name, value]) => `  ${name}: ${value}`);
    this.emitFile({ type: 'asset', fileName: '_headers', source: `/*\n${lines.join('\n')}\n` });
  },
};

// What the first screen loads before it is drawn: the entry chunk and every chunk it imports
// statically. The lazily loaded chunks (the PDF engine, the font shaper, the viewer) come on first
// use and are allowed more; past these sizes the build warns.
const firstScreenBudgetKb = 500;
const lazyChunkLimitKb = 1024;
const firstScreenBudget: PluginOption = {
  name: 'quillmark-first-screen-budget',
  apply: 'build',
  generateBundle(_options, bundle) {
    const chunks = new Map(
      Object.values(bundle).flatMap((file) =>
        file.type === 'chunk' ? [[file.fileName, file]] : [],
      ),
    );
    const entry = [...chunks.values()].find((chunk) => chunk.isEntry);
    if (!entry) return;
    const loaded = new Set<string>();
    const visit = (fileName: string) => {
      if (loaded.has(fileName)) return;
      loaded.add(fileName);
      chunks.get(fileName)?.imports.forEach(visit);
    };
    visit(entry.fileName);
    const bytes = [...loaded].reduce(
      (sum, name) => sum + Buffer.byteLength(chunks.get(name)?.code ?? ''),
      0,
    );
    if (bytes > firstScreenBudgetKb * 1000) {
      this.warn(
        `The first screen loads ${Math.round(bytes / 1000)} kB of script (${[...loaded].join(', ')}), ` +
          `over its ${firstScreenBudgetKb} kB: move what it does not draw behind an import().`,
      );
    }
  },
};

// The document faces (Noto TTF and WOFF files): not precached with the app, fetched by the page
// in the background after start into the cache the route below answers from.
const documentFaces = String.raw`(Noto[^/]*\.ttf|noto-sans-[^/]*\.woff)`;

// Documents are built in their worker: pdf-lib and fontkit (1.2 MB) in a page chunk as well would
// be a second copy for every install to download. The worker's own bundle is not a page chunk.
const pdfCodeInWorkerOnly: PluginOption = {
  name: 'quillmark-pdf-code-in-worker-only',
  apply: 'build',
  generateBundle(_options, bundle) {
    for (const file of Object.values(bundle)) {
      if (file.type !== 'chunk') continue;
      const pdfModule = file.moduleIds.find((id) => /node_modules\/(pdf-lib|@pdf-lib)\//.test(id));
      if (pdfModule) {
        this.error(
          `${file.fileName} holds ${pdfModule}: the page reaches documents through their worker ` +
            '(src/documents/worker/).',
        );
      }
    }
  },
};

export default defineConfig(({ mode }) => ({
  // Relative addresses: the built folder works at the root of a site or under any path of it
  // (the app's own addresses are in the fragment, after "#").
  base: './',
  plugins: [
    react(),
    devServerWithoutContentPolicy,
    staticHostHeaders,
    firstScreenBudget,
    pdfCodeInWorkerOnly,
    https ? (basicSsl() as PluginOption) : null,
    VitePWA({
      registerType: 'prompt',
      injectRegister: false,
      includeAssets: ['icons/*.png'],
      manifest: {
        name: 'Quillmark',
        short_name: 'Quillmark',
        description: 'Invoices and receipts for a small business, kept on your phone.',
        display: 'standalone',
        orientation: 'portrait',
        start_url: '.',
        scope: '.',
        id: './',
        lang: 'en-US',
        categories: ['business', 'finance', 'productivity'],
        theme_color: '#FAFAFA',
        background_color: '#FAFAFA',
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html,png,svg,wasm,woff2,ttf,otf,mjs}'],
        // Installing stays light: the document faces are fetched after start (and on first
        // use), kept from then on, so a document in any script still builds offline.
        globIgnores: ['**/Noto*.ttf', '**/noto-sans-*.woff'],
        maximumFileSizeToCacheInBytes: 2 * 1024 * 1024,
        runtimeCaching: [
          {
            urlPattern: new RegExp(`/assets/${documentFaces}$`),
            handler: 'CacheFirst',
            // The page keeps this cache to the current build's faces (documents/fonts).
            options: {
              cacheName: 'quillmark-document-fonts',
              cacheableResponse: { statuses: [200] },
            },
          },
        ],
      },
    }),
  ],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    // From the environment, or else from .env (and .env.[mode]), like the VITE_ settings.
    __APP_BUILD_NUMBER__: JSON.stringify(
      loadEnv(mode, process.cwd(), 'QUILLMARK_').QUILLMARK_BUILD_NUMBER || '1',
    ),
  },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: lazyChunkLimitKb,
    rolldownOptions: {
      output: {
        // The invoice page's code runs on a first tap on the home list: V8 compiles all of it as
        // the chunk loads (ahead of that tap, off the main thread) rather than function by
        // function within the tap's frame.
        postBanner: (chunk) =>
          chunk.name === 'invoice_view_screen' ? '//# allFunctionsCalledOnLoad' : '',
        codeSplitting: {
          // Left to itself the bundler folds the coach marks into the start bundle, as everything
          // they import is there already; only a first start shows them.
          groups: [
            {
              name: 'coach_mark_overlay',
              test: /src\/widgets\/tour\/(?!lazy_)/,
              includeDependenciesRecursively: false,
            },
          ],
        },
      },
    },
  },
  server: { host: '127.0.0.1', port: 5173 },
  preview: {
    host: https ? '0.0.0.0' : '127.0.0.1',
    port: 4173,
    strictPort: true,
    headers: securityHeaders,
  },
}));
