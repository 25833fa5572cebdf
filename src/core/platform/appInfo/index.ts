import { App } from '@capacitor/app';
import { facility } from '../facility';

export interface AppPackageInfo {
  version: string;
  build: string;
}

/** The installed app's version and build number. */
export interface AppInfo {
  read(): Promise<AppPackageInfo>;
}

/** On the web the build stamps them (package.json version, VELURA_BUILD). */
export class WebAppInfo implements AppInfo {
  async read(): Promise<AppPackageInfo> {
    return { version: __APP_VERSION__, build: __APP_BUILD__ };
  }
}

export class CapacitorAppInfo implements AppInfo {
  async read(): Promise<AppPackageInfo> {
    const info = await App.getInfo();
    return { version: info.version, build: info.build };
  }
}

export const appInfo = facility<AppInfo>('appInfo', (native) => (native ? new CapacitorAppInfo() : new WebAppInfo()));
