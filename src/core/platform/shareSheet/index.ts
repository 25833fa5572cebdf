import { Share } from '@capacitor/share';
import { facility } from '../facility';
import { baseName, files } from '../files';
import { downloadBytes } from '../webDownload';

export interface ShareFilesRequest {
  /** Files of the app's private directories, such as "/temp/velura-comparacao.png". */
  readonly paths: readonly string[];
  readonly mimeType: string;
  /** Per file, where they differ (a photo and its JSON); `mimeType` for any not named. */
  readonly mimeTypes?: readonly string[];
  readonly text?: string;
}

/** The system share sheet. */
export interface ShareSheet {
  /**
   * Offers the files (and the text) to other apps; resolves once the sheet is closed, also when it
   * was closed without sharing. Fails when the files cannot be read or the sheet cannot open.
   */
  shareFiles(request: ShareFilesRequest): Promise<void>;
  /**
   * Offers a text to other apps. 'shared' once the sheet is closed; 'copied' where there is no
   * sheet and the text went to the clipboard instead. Fails when neither is possible.
   */
  shareText(text: string): Promise<'shared' | 'copied'>;
}

const mimeOf = (request: ShareFilesRequest, i: number) => request.mimeTypes?.[i] ?? request.mimeType;

/** A DOMException's name, whichever realm made it. */
function errorName(error: unknown): string | undefined {
  const name = typeof error === 'object' && error !== null ? (error as { name?: unknown }).name : undefined;
  return typeof name === 'string' ? name : undefined;
}

/**
 * Web Share with files where the browser has it; elsewhere (and when the browser refuses to open
 * it, such as after a long wait since the tap) each file is downloaded instead.
 */
export class WebShareSheet implements ShareSheet {
  async shareFiles(request: ShareFilesRequest): Promise<void> {
    const reader = files.get();
    const read = await Promise.all(request.paths.map(async (path) => ({ name: baseName(path), bytes: await reader.readBytes(path) })));
    const nav: Navigator | undefined = typeof navigator === 'undefined' ? undefined : navigator;
    if (nav?.share && typeof File !== 'undefined') {
      const shared = read.map((f, i) => new File([f.bytes as BlobPart], f.name, { type: mimeOf(request, i) }));
      const data: ShareData = { files: shared, ...(request.text ? { text: request.text } : {}) };
      if (nav.canShare?.(data) ?? false) {
        try {
          await nav.share(data);
          return;
        } catch (error) {
          if (errorName(error) === 'AbortError') return;
          if (errorName(error) !== 'NotAllowedError') throw error;
        }
      }
    }
    read.forEach((f, i) => downloadBytes(f.bytes, f.name, mimeOf(request, i)));
  }

  async shareText(text: string): Promise<'shared' | 'copied'> {
    const nav: Navigator | undefined = typeof navigator === 'undefined' ? undefined : navigator;
    if (nav?.share) {
      try {
        await nav.share({ text });
        return 'shared';
      } catch (error) {
        if (errorName(error) === 'AbortError') return 'shared';
        if (errorName(error) !== 'NotAllowedError') throw error;
      }
    }
    if (!nav?.clipboard) throw new Error('sem compartilhamento nem área de transferência');
    await nav.clipboard.writeText(text);
    return 'copied';
  }
}

export class CapacitorShareSheet implements ShareSheet {
  async shareFiles(request: ShareFilesRequest): Promise<void> {
    const reader = files.get();
    const uris: string[] = [];
    for (const path of request.paths) {
      const uri = await reader.nativeUri(path);
      if (!uri) throw new Error(`arquivo sem endereço nativo: ${path}`);
      uris.push(uri);
    }
    try {
      await Share.share({ files: uris, ...(request.text ? { text: request.text } : {}) });
    } catch (error) {
      // Closing the sheet without choosing an app is not a failure.
      if (error instanceof Error && /cancel/i.test(error.message)) return;
      throw error;
    }
  }

  async shareText(text: string): Promise<'shared' | 'copied'> {
    try {
      await Share.share({ text });
    } catch (error) {
      if (!(error instanceof Error && /cancel/i.test(error.message))) throw error;
    }
    return 'shared';
  }
}

export const shareSheet = facility<ShareSheet>('shareSheet', (native) =>
  native ? new CapacitorShareSheet() : new WebShareSheet(),
);
