import { childPath, directoryPath, files } from '@/core/platform/files';
import { evictStoredImage } from '@/core/platform/storedImages';
import { HandPhotoSetup } from './handPhotoSetup';

/** The folder of the stored set-up's photos, in the documents directory. */
export const HAND_SETUP_FOLDER = childPath(directoryPath('documents'), 'hand_setup');

/** Where a photo of a new set-up comes from: an app asset or bytes in hand. */
export type SetupPhotoSource = { asset: string } | { bytes: Uint8Array };

export interface SetupPhotoPaths {
  photo: string;
  front: string | null;
}

let queue: Promise<unknown> = Promise.resolve();

/** A name part no earlier set-up used (the clock alone may repeat after a restart). */
function freshStamp(): string {
  const random = crypto.getRandomValues(new Uint8Array(4));
  return Date.now().toString(36) + Array.from(random, (b) => b.toString(16).padStart(2, '0')).join('');
}

async function deleteQuietly(path: string): Promise<void> {
  try {
    await files.get().delete(path);
  } catch {
    // A stray file does no harm: nothing refers to it, and the next replacement sweeps the folder.
  }
}

async function writePhoto(source: SetupPhotoSource, path: string): Promise<void> {
  const fs = files.get();
  if ('asset' in source) await fs.copyAsset(source.asset, path);
  else await fs.writeBytes(path, source.bytes);
}

async function replace(
  photos: { photo: SetupPhotoSource; front: SetupPhotoSource | null },
  build: (paths: SetupPhotoPaths) => HandPhotoSetup,
): Promise<HandPhotoSetup> {
  const stamp = freshStamp();
  const paths: SetupPhotoPaths = {
    photo: childPath(HAND_SETUP_FOLDER, `base_${stamp}.jpg`),
    front: photos.front ? childPath(HAND_SETUP_FOLDER, `front_${stamp}.jpg`) : null,
  };
  const setup = build(paths);
  await files.get().makeFolder(HAND_SETUP_FOLDER);
  const written: string[] = [];
  try {
    written.push(paths.photo);
    await writePhoto(photos.photo, paths.photo);
    if (photos.front && paths.front) {
      written.push(paths.front);
      await writePhoto(photos.front, paths.front);
    }
    await HandPhotoSetup.save(setup);
    await sweep(new Set(written));
    return setup;
  } catch (error) {
    for (const path of written) await deleteQuietly(path);
    throw error;
  }
}

/** Removes every file of the folder the new set-up does not name (the old photos, leftovers). */
async function sweep(keep: Set<string>): Promise<void> {
  let entries;
  try {
    entries = await files.get().list(HAND_SETUP_FOLDER);
  } catch {
    return;
  }
  for (const entry of entries) {
    if (keep.has(entry.path)) continue;
    await deleteQuietly(entry.path);
    evictStoredImage(entry.path);
  }
}

/**
 * Makes a new set-up with new photos the stored one. The photos go under names of their own,
 * the set-up naming them is saved, and only then are the old files removed: a failure at any
 * step leaves the previous set-up and its photos as they were. Replacements run one at a time.
 * `build` gets the new photos' paths; when it throws, nothing is touched.
 */
export function replaceHandSetup(
  photos: { photo: SetupPhotoSource; front: SetupPhotoSource | null },
  build: (paths: SetupPhotoPaths) => HandPhotoSetup,
): Promise<HandPhotoSetup> {
  const run = queue.then(() => replace(photos, build));
  queue = run.catch(() => undefined);
  return run;
}
