/// <reference types="vite/client" />

declare const __APP_VERSION__: string;
declare const __APP_VERSION_CODE__: number;

interface ImportMetaEnv {
  /** The back end's server address ("https://host"); the app's own origin when empty. */
  readonly VITE_SERVER_ADDRESS?: string;
  /** Key of the token cipher shared with the back end's web pages: 64 hex characters. */
  readonly VITE_TOKEN_CIPHER_KEY?: string;
  /** The map page a browser opens at a point: an http(s) address with {lat}, {lon} and {zoom}. */
  readonly VITE_MAP_URL?: string;
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
