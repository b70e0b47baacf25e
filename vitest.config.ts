import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'

export default defineConfig({
  plugins: [vue()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    environment: 'happy-dom',
    include: ['tests/unit/**/*.test.ts', 'tests/stand-in/**/*.test.ts'],
    restoreMocks: true,
    // Vant's per-component style imports are CSS files that only the bundler can load.
    server: { deps: { inline: ['vant'] } },
  },
})
