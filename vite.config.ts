import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import rpx from './postcss-rpx.ts'
import { iconFontAsFile, vuexWithoutDevtools } from './vite-plugins.ts'

const standIn = `http://127.0.0.1:${process.env.STAND_IN_PORT ?? 8787}`

export default defineConfig({
  base: './',
  plugins: [
    vue(),
    Components({ dts: false, dirs: [], resolvers: [VantResolver({ importStyle: true })] }),
    iconFontAsFile(),
    vuexWithoutDevtools(),
  ],
  define: {
    // every component here is written with setup(); the options API and devtools hooks only cost bytes
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpx()] } },
  build: {
    target: 'es2020',
    outDir: 'dist',
    assetsInlineLimit: 2048,
    chunkSizeWarningLimit: 400,
    manifest: true,
    modulePreload: {
      // A page's own chunks come with its import statements; only its styles need naming at the call. The
      // page table names ~300 lazy pages, and their script lists would ride in the launch's entry.
      resolveDependencies: (_file, deps, { hostType }) => (hostType === 'js' ? deps.filter((d) => d.endsWith('.css')) : deps),
    },
    // the mini-game is a page of its own in the same build, shown in the host page's frame
    rolldownOptions: {
      input: { main: 'index.html', game: 'game/index.html' },
      // the home tab is in the entry on purpose (main.ts); its loaders in the page table just find it there
      onwarn(warning, warn) {
        if (warning.code === 'INEFFECTIVE_DYNAMIC_IMPORT' && warning.message.includes('src/pages/tabBar/index/index.vue')) return
        warn(warning)
      },
    },
  },
  server: {
    port: 5173,
    proxy: {
      '/api': standIn,
      '/stand-in': standIn,
      '/oss': standIn,
      '/cloud': standIn,
      '/socket': { target: standIn, ws: true },
    },
  },
})
