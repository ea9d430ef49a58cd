import { Geolocation } from '@capacitor/geolocation';
import { isNativePlatform } from './platform';

/**
 * The location permission as the app sees it: `granted`; `denied` (may be asked for);
 * `deniedForever` (the system will not ask again; only the settings can change it).
 */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

/** The device's location service is switched off. */
export class LocationServiceDisabledError extends Error {
  constructor() {
    super('Location services are not enabled');
    this.name = 'LocationServiceDisabledError';
  }
}

export interface DevicePosition {
  latitude: number;
  longitude: number;
}

/** The device's position service. */
export interface GeolocationService {
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  /** The current position with the best accuracy, waiting as long as that takes. */
  getCurrentPosition(): Promise<DevicePosition>;
}

/** A position request that never gives up (the longest delay a timer takes). */
const kNoTimeLimitMs = 2 ** 31 - 1;

/** The plug-ins say so when the device's location service is off. */
function isServiceOff(error: unknown): boolean {
  return error instanceof Error && /location services are not enabled/i.test(error.message);
}

function fromState(state: string): LocationPermission {
  if (state === 'granted') return 'granted';
  // A browser, and iOS after a refusal, will not show the question again.
  if (state === 'denied') return 'deniedForever';
  return 'denied';
}

/** Whether a browser's position error is a refusal of the permission. */
function isPermissionError(error: unknown): boolean {
  return (
    typeof error === 'object' && error !== null && (error as { code?: unknown }).code === 1 // PERMISSION_DENIED
  );
}

async function position(): Promise<DevicePosition> {
  try {
    const p = await Geolocation.getCurrentPosition({
      enableHighAccuracy: true,
      timeout: kNoTimeLimitMs,
      maximumAge: 0,
    });
    return { latitude: p.coords.latitude, longitude: p.coords.longitude };
  } catch (error) {
    if (isServiceOff(error)) throw new LocationServiceDisabledError();
    throw error;
  }
}

/** The Capacitor plug-in on phones; the browser's own question on the web. */
export const geolocation: GeolocationService = {
  async checkPermission() {
    try {
      const status = await Geolocation.checkPermissions();
      return fromState(status.location);
    } catch (error) {
      if (isServiceOff(error)) throw new LocationServiceDisabledError();
      // A browser without the permissions interface asks when the position is read.
      if (!isNativePlatform()) return 'denied';
      throw error;
    }
  },

  async requestPermission() {
    if (isNativePlatform()) {
      try {
        const status = await Geolocation.requestPermissions({ permissions: ['location'] });
        return fromState(status.location);
      } catch (error) {
        if (isServiceOff(error)) throw new LocationServiceDisabledError();
        throw error;
      }
    }
    // A browser asks its question when the position is first read.
    try {
      await position();
      return 'granted';
    } catch (error) {
      if (isPermissionError(error)) return 'deniedForever';
      return 'granted';
    }
  },

  getCurrentPosition: position,
};
