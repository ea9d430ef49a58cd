import { App } from '@capacitor/app';
import { version as webVersion } from '../../package.json';
import { isNativePlatform } from './platform';

export interface PackageInfo {
  /** The version name, such as "2.4.1". */
  version: string;
  buildNumber: string;
}

/**
 * The installed package's version: the app's own on phones; on the web (and in tests)
 * the version of this build, with the build number of the deployment ("1" by default).
 */
export async function getPackageInfo(): Promise<PackageInfo> {
  if (isNativePlatform()) {
    const info = await App.getInfo();
    return { version: info.version, buildNumber: info.build };
  }
  const build = (import.meta.env as Record<string, string | undefined>)['VITE_APP_BUILD'];
  return { version: webVersion, buildNumber: build || '1' };
}
