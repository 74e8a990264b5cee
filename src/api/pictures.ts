// Where the catalogue's pictures come from. Badges, icons and empty-state pictures live on
// the picture host, a build setting (VITE_PICTURE_HOST); a build without one takes them from
// the app's own files, which carry the same paths. The scene-marketing badge is a picture in
// the operator's object store (VITE_SCENE_BADGE_URL); without it the app's own badge shows.

type Env = Record<string, string | boolean | undefined>;

// Node scripts load this module without Vite, and there import.meta.env does not exist.
const env: Env = (import.meta.env as Env | undefined) ?? {};

/** An http(s) address setting without its trailing slashes, or "" when unset or no such address. */
function addressSetting(name: string, from: Env): string {
  const value = from[name];
  const text = typeof value === 'string' ? value.trim().replace(/\/+$/, '') : '';
  return /^https?:\/\/[^/?#]/i.test(text) ? text : '';
}

export interface PictureSettings {
  /** Root the picture paths are put under: the host, or the app's own base without its "/". */
  readonly host: string;
  /** The scene-marketing badge, or "" for the app's own. */
  readonly sceneBadge: string;
}

export function makePictureSettings(from: Env = env): PictureSettings {
  const base = typeof from.BASE_URL === 'string' ? from.BASE_URL : '/';
  return Object.freeze({
    host: addressSetting('VITE_PICTURE_HOST', from) || base.replace(/\/+$/, ''),
    sceneBadge: addressSetting('VITE_SCENE_BADGE_URL', from),
  });
}

export const pictureSettings: PictureSettings = makePictureSettings();

/** A picture path ("/static/images/x.png") on the picture host. */
export function pictureUrl(path: `/${string}`, settings: PictureSettings = pictureSettings): string {
  return settings.host + path;
}

/** The scene-marketing badge of goods lists. */
export function sceneBadgeUrl(settings: PictureSettings = pictureSettings): string {
  return settings.sceneBadge || pictureUrl('/static/images/sceneIcon.png', settings);
}
