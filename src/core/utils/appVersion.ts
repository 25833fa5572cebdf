import { appInfo } from '@/core/platform/appInfo';

let version = '';
let buildNumber = '';

/** The installed app's version and build number, read once at start-up. */
export const AppVersion = {
  async init(): Promise<void> {
    const info = await appInfo.get().read();
    version = info.version;
    buildNumber = info.build;
  },
  get version(): string {
    return version;
  },
  get buildNumber(): string {
    return buildNumber;
  },
  get display(): string {
    return `velura ${version} (build ${buildNumber})`;
  },
};
