// The app manifest: what the build is called and what of the device it may use.
export const appManifest = {
  name: 'Tovrane',
  description: 'Tovrane',
  versionName: __APP_VERSION__,
  versionCode: __APP_VERSION_CODE__,
  permissions: ['webview-engine', 'video-player', 'geolocation', 'maps', 'payment', 'native-views'],
  statusBar: { immersive: true, textStyle: 'dark', background: '#FFFFFF' },
  safeArea: { background: '#FFFFFF', bottom: 'auto' },
  /** The swipe-back gesture closes the current page. */
  popGesture: 'close',
  splash: { closeOnFirstRender: true },
} as const;
