import { driverSlot, recordingDouble } from './driver';
import { done, fail, NOT_IN_BROWSER, rejectWith, settle, type DeviceDone } from './failure';

// Where the user is: a location fix, a map at a point, and the postal addresses the phone
// keeps.

export interface Position {
  latitude: number;
  longitude: number;
  accuracy?: number;
}

export interface OpenLocationOptions {
  latitude: number | string;
  longitude: number | string;
  name?: string;
  address?: string;
  /** Zoom level, 5 to 18. */
  scale?: number;
}

/** A postal address from the phone's own address book. */
export interface PostalAddress {
  userName: string;
  telNumber: string;
  provinceName: string;
  cityName: string;
  countyName: string;
  detailInfo: string;
  postalCode?: string;
}

export interface LocationDriver {
  getLocation(opts?: { type?: 'wgs84' }): Promise<Position>;
  openLocation(opts: OpenLocationOptions): Promise<DeviceDone>;
  chooseAddress(): Promise<PostalAddress>;
}

function browserPosition(): Promise<Position> {
  const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
  if (!geo) return rejectWith('getLocation', 'not supported');
  return new Promise((resolve, reject) => {
    geo.getCurrentPosition(
      (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy }),
      (err) => {
        const reason =
          err.code === 1 ? 'auth deny' : err.code === 3 ? 'timeout' : err.message || 'position unavailable';
        reject(fail('getLocation', reason));
      },
      // Without a limit, a position that never comes would keep the caller waiting for good.
      { enableHighAccuracy: false, timeout: 30000, maximumAge: 60000 },
    );
  });
}

// A browser has no map of its own: a map page is opened only when the build names one, as
// VITE_MAP_URL with {lat}, {lon} and {zoom} in it; without it the map is not available, and
// no store's position goes to a host nobody chose.
const mapPage = (): string => (import.meta.env?.VITE_MAP_URL as string | undefined)?.trim() ?? '';

/** The map page at a point, or '' when the build names none (or one that is not http(s)). */
export function mapPageUrl(template: string, lat: number, lon: number, zoom: number): string {
  if (!/^https?:\/\//i.test(template)) return '';
  return template.replaceAll('{lat}', String(lat)).replaceAll('{lon}', String(lon)).replaceAll('{zoom}', String(zoom));
}

function browserOpenLocation(opts: OpenLocationOptions): Promise<DeviceDone> {
  const lat = Number(opts.latitude);
  const lon = Number(opts.longitude);
  if (!Number.isFinite(lat) || !Number.isFinite(lon) || Math.abs(lat) > 90 || Math.abs(lon) > 180) {
    return rejectWith('openLocation', 'invalid coordinates');
  }
  const zoom = Math.min(18, Math.max(5, Math.round(Number(opts.scale) || 18)));
  const url = mapPageUrl(mapPage(), lat, lon, zoom);
  if (!url) return rejectWith('openLocation', NOT_IN_BROWSER);
  const opened = window.open(url, '_blank');
  if (!opened) return rejectWith('openLocation', 'window blocked');
  try {
    // The map page gets no hold on the app's window.
    opened.opener = null;
  } catch {
    // Some browsers do not allow the assignment; the page is open either way.
  }
  return Promise.resolve(done('openLocation'));
}

export function browserLocation(): LocationDriver {
  return {
    getLocation: () => browserPosition(),
    openLocation: browserOpenLocation,
    chooseAddress: () => rejectWith('chooseAddress', NOT_IN_BROWSER),
  };
}

// ---------------------------------------------------------------------------------------
// The double

export interface MemoryLocation extends LocationDriver {
  /** Every call in order, with its arguments. */
  readonly calls: { name: keyof LocationDriver; args: unknown[] }[];
}

/** A phone for tests at 0°, 0°, whose maps open; it keeps no addresses unless an override does. */
export function memoryLocation(overrides: Partial<LocationDriver> = {}): MemoryLocation {
  const base: LocationDriver = {
    getLocation: async () => ({ latitude: 0, longitude: 0 }),
    openLocation: async () => done('openLocation'),
    chooseAddress: () => rejectWith('chooseAddress', 'not supported'),
  };
  return recordingDouble(base, overrides);
}

// ---------------------------------------------------------------------------------------
// The calls screens make

const slot = driverSlot(browserLocation);
const current = slot.current;

/**
 * Replaces some or all of these services (tests, or a phone app's bridge); the rest stay
 * the browser's. Without an argument the browser's services return.
 */
export function useLocationDriver(partial?: Partial<LocationDriver>): void {
  slot.use(partial);
}

export const getLocation = (opts: { type?: 'wgs84' } = { type: 'wgs84' }) =>
  settle('getLocation', () => current().getLocation(opts));
export const openLocation = (opts: OpenLocationOptions) => settle('openLocation', () => current().openLocation(opts));
export const chooseAddress = () => settle('chooseAddress', () => current().chooseAddress());
