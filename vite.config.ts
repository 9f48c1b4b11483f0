import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { chunkFileName, iconFontFile, pageFiles, staticFolder, stylesAtMarker, vantLayer } from './build/plugins.ts'

export default defineConfig({
  plugins: [staticFolder(), pageFiles(), stylesAtMarker(), vantLayer(), iconFontFile(), vue(), Components({ resolvers: [VantResolver()], dts: false })],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  publicDir: false,
  // Every component is written with <script setup>: the Options API support is dead weight on the first screen.
  define: { __VUE_OPTIONS_API__: 'false' },
  build: {
    target: 'es2020',
    // Every browser the app runs in preloads modules by itself.
    modulePreload: { polyfill: false },
    chunkSizeWarningLimit: 800,
    rolldownOptions: {
      output: {
        chunkFileNames: chunkFileName,
      },
    },
  },
  server: { port: 5173, host: '127.0.0.1' },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'mock/**/*.test.ts', 'bench/**/*.test.ts', 'build/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    server: { deps: { inline: ['vant'] } },
    // A loaded machine slows a test down; the harness's waits last as long as the test may.
    testTimeout: 30_000,
    hookTimeout: 30_000,
  },
})
