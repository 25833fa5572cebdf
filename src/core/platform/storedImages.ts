import { files, mimeTypeOf } from './files';

// Showing photos kept in the app's files: each path is read once and handed out as an object
// URL (for <img>) or a decoded image (for canvases). Whoever replaces a file calls
// `evictStoredImage`, so the next look reads the new bytes and watching screens redraw.

interface Cached {
  url: Promise<string>;
  image?: Promise<HTMLImageElement>;
}

const cache = new Map<string, Cached>();
const listeners = new Set<(path: string) => void>();

function entry(path: string): Cached {
  let hit = cache.get(path);
  if (!hit) {
    const url = files
      .get()
      .readBytes(path)
      .then((bytes) => URL.createObjectURL(new Blob([bytes as BlobPart], { type: mimeTypeOf(path) })));
    hit = { url };
    cache.set(path, hit);
    // A failed read is not kept: the next look tries again.
    url.catch(() => {
      if (cache.get(path) === hit) cache.delete(path);
    });
  }
  return hit;
}

/** An object URL showing the stored file; the same URL until the path is evicted. */
export function storedImageUrl(path: string): Promise<string> {
  return entry(path).url;
}

/** The stored file decoded, ready to draw on a canvas. */
export function loadStoredImage(path: string): Promise<HTMLImageElement> {
  const hit = entry(path);
  if (!hit.image) {
    const image = hit.url.then(async (url) => {
      const img = new Image();
      img.src = url;
      await img.decode();
      return img;
    });
    hit.image = image;
    image.catch(() => {
      if (hit.image === image) hit.image = undefined;
    });
  }
  return hit.image;
}

/** Drops the cached picture of `path` (its file changed or went away) and tells the watchers. */
export function evictStoredImage(path: string): void {
  const hit = cache.get(path);
  if (hit) {
    cache.delete(path);
    hit.url.then((url) => URL.revokeObjectURL(url)).catch(() => undefined);
  }
  for (const listener of [...listeners]) listener(path);
}

/** Calls `listener` with each evicted path; answers the function that stops it. */
export function onStoredImageEvicted(listener: (path: string) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
