import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { homeVorladen } from './scripts/home_vorladen';
import { kompilierHinweis } from './scripts/kompilier_hinweis';
import { lizenzenSammeln } from './scripts/lizenzen';
import { startGroesseMelden } from './scripts/startgroesse';
import { themaVorab } from './scripts/thema_vorab';

// Ionic's component modules are pure: without this hint one IonButton pulls in all of them.
const ionicKomponente = /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]+\.js$/;

export default defineConfig({
  define: {
    // Build setting: the service address; empty means "the address the app was loaded from".
    __WEVO_ADRESSE__: JSON.stringify(process.env.WEVO_ADRESSE ?? ''),
    __WEVO_WEBADRESSE__: JSON.stringify(process.env.WEVO_WEBADRESSE ?? ''),
  },
  plugins: [
    themaVorab(),
    lizenzenSammeln(),
    startGroesseMelden(),
    homeVorladen(),
    kompilierHinweis(),
    VitePWA({
      // Registered by the platform layer; the worker only keeps the app shell for offline starts.
      injectRegister: false,
      registerType: 'autoUpdate',
      manifest: {
        name: 'Garvelo',
        short_name: 'Garvelo',
        lang: 'de',
        start_url: '/',
        display: 'standalone',
        background_color: '#F5F1EA',
        theme_color: '#6B4A33',
        icons: [
          { src: '/symbol-192.png', sizes: '192x192', type: 'image/png', purpose: 'any maskable' },
          { src: '/symbol-512.png', sizes: '512x512', type: 'image/png', purpose: 'any maskable' },
        ],
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html,woff2,png,svg,txt}'],
        navigateFallback: '/index.html',
        // Server data never comes from the worker, pictures only through its own picture cache
        // (bilder-sw.js), never as a page fallback: the app has its own caches. The Claude instructions page and connector, the request page and the export download are the
        // server's own, not the app's.
        navigateFallbackDenylist: [/^\/api\//, /^\/bild/, /^\/claude(\/|$)/, /^\/export\//, /^\/anfrage/],
        runtimeCaching: [],
        // Shows the morning notification that arrives by push; serves cached pictures to `<img>`.
        importScripts: ['/morgen-sw.js', '/bilder-sw.js'],
        cleanupOutdatedCaches: true,
      },
    }),
  ],
  build: {
    outDir: 'dist',
    sourcemap: false,
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (id: string) => (ionicKomponente.test(id) ? false : undefined),
        // The React package wraps its components through these helpers without marking the calls
        // pure, so tabs, router outlet and nav stayed in the entry although nothing uses them.
        manualPureFunctions: ['createForwardRef', 'createReactComponent'],
      },
    },
  },
  server: {
    proxy: {
      '/api': 'http://127.0.0.1:8787',
      '/bild': 'http://127.0.0.1:8787',
    },
  },
});
