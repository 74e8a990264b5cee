import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { fileURLToPath, URL } from 'node:url';
import rpx from './postcss/rpx.ts';
import { shell } from './build/shell.ts';
import { subPackages } from './src/registry.ts';

import { appManifest, webManifest } from './src/manifest.ts';

/** The web manifest, made from the app manifest: served in development, emitted by a build. */
function webManifestFile(): Plugin {
  const text = JSON.stringify(webManifest(), null, 2) + '\n';
  return {
    name: 'tovrane-web-manifest',
    configureServer(server) {
      server.middlewares.use('/manifest.webmanifest', (_req, res) => {
        res.setHeader('content-type', 'application/manifest+json');
        res.end(text);
      });
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'manifest.webmanifest', source: text });
    },
  };
}

// A function, so that the build which draws index.html's first frame gets instances of its own.
const appPlugins = () => [vue(), Components({ resolvers: [VantResolver()], dts: false, dirs: [] })];

export default defineConfig({
  base: './',
  define: {
    __APP_VERSION__: JSON.stringify(appManifest.versionName),
    __APP_VERSION_CODE__: String(appManifest.versionCode),
    // Every component is written with setup(); Vue's options API support stays out of the build.
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  plugins: [...appPlugins(), shell(appPlugins), webManifestFile()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpx()] } },
  build: {
    target: 'es2020',
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            // What every start runs (Vue, the host, the registry, the store, the request client
            // and the user record Home asks for): one file rather than the handful the lazily
            // loaded parts would otherwise cut it into, each a request.
            {
              name: 'start',
              test: /\/node_modules\/@vue\/(?:runtime-core|runtime-dom|reactivity|shared)\/|\/src\/platform\/(?!device\/|feedback-vant|preview-vant)[\w-]+\.ts$|\/src\/registry\.ts$|\/src\/store\/|\/src\/api\/(?:request|endpoints|settings|user)\.ts$/,
            },
            ...subPackages.map((name) => ({
              name,
              test: new RegExp(`/src/${name}/`),
              // Only the sub-package's own modules: what it shares with the rest of the app
              // (Vue, the kit) must not be pulled into it, or the first paint would load it.
              includeDependenciesRecursively: false,
            })),
            // The decoration blocks load one by one as layouts name them, but arrive together:
            // a layout names several, and one download beats a dozen small ones.
            {
              name: 'blocks',
              // Not the registry itself: the decoration page needs it at once to know the kinds.
              test: /\/src\/components\/canvasShow\/blocks\/(?!registry\.ts)/,
              includeDependenciesRecursively: false,
            },
          ],
        },
      },
    },
  },
});
