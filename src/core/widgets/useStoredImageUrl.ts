import { storedImageUrl } from '@/core/platform/storedImages';
import { useStoredFile } from './useStoredImage';

/**
 * The object URL of a photo in the app's files, or null while it loads or when it cannot be
 * read. When the file is replaced (and evicted) the new picture is loaded and shown.
 */
export function useStoredImageUrl(path: string | null | undefined): string | null {
  const hit = useStoredFile(path, storedImageUrl);
  return path && hit?.path === path ? hit.value : null;
}
