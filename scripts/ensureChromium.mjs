// Makes sure Debian's chromium is there: installs it with apt when run as root, else says how.
import { spawnSync } from 'node:child_process';
import { findChromium } from './chromium.mjs';

const found = findChromium();
if (found) {
  process.exit(0);
}
/**
 * Windows builds of Node have no process.getuid, so the typeof test makes isRoot false there
 * instead of throwing.
 */
const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
const hasApt = spawnSync('sh', ['-c', 'command -v apt-get'], { stdio: 'ignore' }).status === 0;
if (isRoot && hasApt) {
  console.log('[chromium] installing Debian chromium with apt-get...');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  const update = spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
  // A failed update stands in for the install result, so its non-zero status skips the success
  // exit below and ends in the error.
  const install =
    update.status === 0
      ? spawnSync('apt-get', ['install', '-y', '-qq', 'chromium', 'fonts-dejavu-core'], { stdio: 'inherit', env })
      : update;
  // Apt's status alone does not count: the search runs again, and a CHROMIUM_PATH naming no
  // executable still makes it return null, whatever was installed.
  if (install.status === 0 && findChromium()) process.exit(0);
  console.error('[chromium] apt-get could not install chromium.');
  process.exit(1);
}
console.error(
  '[chromium] Chromium was not found. Install it (Debian/Ubuntu: sudo apt-get install chromium) ' +
    'or set CHROMIUM_PATH to its executable.',
);
process.exit(1);
