import { App } from '@capacitor/app';
import { version as webVersion } from '../../package.json';
import { isNativePlatform } from './platform';

export interface PackageInfo {
  /** The version name, such as "2.4.1". */
  version: string;
  buildNumber: string;
  /** The application's name as the system shows it. */
  appName: string;
}

/**
 * The installed package's version: the app's own on phones; on the web (and in tests)
 * the version of this build, with the build number of the deployment ("1" by default).
 */
export async function getPackageInfo(): Promise<PackageInfo> {
  if (isNativePlatform()) {
    const info = await App.getInfo();
    return { version: info.version, buildNumber: info.build, appName: info.name };
  }
  const build = (import.meta.env as Record<string, string | undefined>)['VITE_APP_BUILD'];
  const name = typeof document === 'undefined' ? '' : document.title;
  return { version: webVersion, buildNumber: build || '1', appName: name };
}
