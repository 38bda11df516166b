// Build of the installable app: React, code-split tool screens, and a Workbox
// service worker that precaches the whole shell so the app runs offline.
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';

export default defineConfig({
  plugins: [
    react(),
    VitePWA({
      // Registration is done by src/platform/serviceWorker, which keeps the
      // registration for the notification facility.
      injectRegister: null,
      registerType: 'autoUpdate',
      includeAssets: ['icons/*.png', 'icons/*.svg', 'sounds/*'],
      manifest: {
        id: '/',
        name: 'Nexaro',
        short_name: 'Nexaro',
        description: 'Votre boîte à outils : 22 outils sur un seul écran.',
        lang: 'fr',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait-primary',
        background_color: '#FAFAFA',
        theme_color: '#2196F3',
        icons: [
          { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          {
            src: '/icons/icon-maskable-512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
        ],
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html,svg,png,woff2,wasm,ogg,mp3,wav,json}'],
        maximumFileSizeToCacheInBytes: 30 * 1024 * 1024,
        navigateFallback: 'index.html',
        navigateFallbackDenylist: [/^\/api\//],
        cleanupOutdatedCaches: true,
        runtimeCaching: [
          {
            // Public settings: fresh when online, the last copy when offline.
            urlPattern: ({ url }) => url.pathname === '/api/settings',
            handler: 'NetworkFirst',
            options: {
              cacheName: 'nexaro-settings',
              networkTimeoutSeconds: 3,
              expiration: { maxEntries: 1 },
            },
          },
        ],
      },
    }),
  ],
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 4096,
  },
  server: { host: '127.0.0.1' },
});
