import { defineConfig } from 'vite';
import { lizenzenSammeln } from './scripts/lizenzen';
import { startGroesseMelden } from './scripts/startgroesse';

// Ionic's component modules are pure: without this hint one IonButton pulls in all of them.
const ionicKomponente = /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]+\.js$/;

export default defineConfig({
  define: {
    // Build setting: the service address; empty means "the address the app was loaded from".
    __WEVO_ADRESSE__: JSON.stringify(process.env.WEVO_ADRESSE ?? ''),
    __WEVO_WEBADRESSE__: JSON.stringify(process.env.WEVO_WEBADRESSE ?? ''),
  },
  plugins: [lizenzenSammeln(), startGroesseMelden()],
  build: {
    outDir: 'dist',
    sourcemap: false,
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (id: string) => (ionicKomponente.test(id) ? false : undefined),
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
