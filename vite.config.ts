import { defineConfig } from 'vitest/config';
import { loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { VitePWA } from 'vite-plugin-pwa';
import { firstScreenSize } from './tools/vite/firstScreenSize.ts';
import { inlineEntryStyles } from './tools/vite/inlineEntryStyles.ts';
import { preloadStartChunks } from './tools/vite/preloadStartChunks.ts';
import { contentSecurityPolicyPlugin } from './tools/vite/contentSecurityPolicy.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  name: string;
  version: string;
};

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    VitePWA({
      // Installed party lights must start without a network: everything the app needs is cached.
      registerType: 'autoUpdate',
      injectRegister: 'script-defer',
      workbox: {
        globPatterns: ['**/*.{js,css,html,json,jpg,webp,png,ico,woff2}'],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        // Crawlers and people asking for robots.txt get the file, not the app's page.
        navigateFallbackDenylist: [/^\/robots\.txt$/],
      },
      manifest: {
        name: 'Glimmora',
        short_name: 'Glimmora',
        description: 'Party lights that flash on the beat',
        theme_color: '#303841',
        background_color: '#000000',
        display: 'fullscreen',
        orientation: 'any',
        icons: [
          { src: 'images/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'images/icon-512.png', sizes: '512x512', type: 'image/png' },
          // Home screens that cut icons into their own shape take this one, drawn for the cut.
          {
            src: 'images/icon-maskable-512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
        ],
      },
    }),
    firstScreenSize(),
    inlineEntryStyles(),
    // The stored settings, read while the splash shows.
    preloadStartChunks(['@capacitor/preferences']),
    contentSecurityPolicyPlugin({
      analytics: Boolean(loadEnv(mode, process.cwd(), 'VITE_').VITE_FIREBASE_CONFIG?.trim()),
      partyBroker: loadEnv(mode, process.cwd(), 'VITE_').VITE_PARTY_BROKER_URL,
    }),
  ],
  define: {
    __APP_NAME__: JSON.stringify('Glimmora'),
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_ID__: JSON.stringify('app.glimmora'),
    __APP_BUILD_NUMBER__: JSON.stringify(process.env.GLIMMORA_BUILD_NUMBER ?? '1'),
  },
  build: {
    target: 'es2022',
    sourcemap: false,
  },
  preview: { host: '127.0.0.1', port: 4173 },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'tools/**/*.test.{ts,mts}'],
    environment: 'node',
    restoreMocks: true,
  },
}));
