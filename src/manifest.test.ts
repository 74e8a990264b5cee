import { describe, expect, it } from 'vitest';
import { appManifest, webManifest } from './manifest';

describe('the app manifest', () => {
  it('names and versions the build as the phone build carries it', () => {
    expect(appManifest).toMatchObject({ name: 'Tovrane', versionName: '1.0.11', versionCode: 101100 });
    expect(appManifest.permissions).toEqual(
      expect.arrayContaining(['webview-engine', 'video-player', 'geolocation', 'maps', 'payment', 'native-views']),
    );
  });

  it('makes the web manifest of a browser build from it', () => {
    expect(webManifest()).toMatchObject({
      name: 'Tovrane',
      version: '1.0.11',
      theme_color: '#FFFFFF',
      start_url: './',
    });
  });
});
