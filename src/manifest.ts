// The app manifest: what the build is called, its version, and what of the phone it may use.
// The build reads it: the version becomes the app's own (`getAppVersion`), and a browser
// build's web manifest is made from it.

export const appManifest = {
  name: 'Tovrane',
  description: 'Tovrane',
  versionName: '1.0.11',
  versionCode: 101100,
  permissions: ['webview-engine', 'video-player', 'geolocation', 'maps', 'payment', 'native-views'],
  /** Immersive where the phone allows it, dark text on white. */
  statusBar: { immersive: true, textStyle: 'dark', background: '#FFFFFF' },
  safeArea: { background: '#FFFFFF', bottom: 'auto' },
  /** The swipe-back gesture closes the current page. */
  popGesture: 'close',
  /** The splash stays until the first page has rendered; no timer closes it. */
  splash: { closeOnFirstRender: true },
} as const;

/** The web app manifest of a browser build, served as manifest.webmanifest. */
export function webManifest(manifest = appManifest) {
  return {
    name: manifest.name,
    short_name: manifest.name,
    description: manifest.description,
    version: manifest.versionName,
    start_url: './',
    display: 'standalone',
    orientation: 'portrait',
    background_color: manifest.safeArea.background,
    theme_color: manifest.statusBar.background,
    icons: [{ src: 'static/img/icon.png', sizes: '48x48', type: 'image/png' }],
  };
}
