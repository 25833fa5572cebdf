import { childPath, directoryPath, files } from '@/core/platform/files';
import { exposeForTests } from '@/core/testHooks';

export const SNAPSHOT_FOLDER = childPath(directoryPath('support'), 'sim_snapshots');

/** A stored snapshot, with what an upload or a share needs. */
export interface SnapshotFile {
  path: string;
  /** The file's own name ("<safe id>.png"). */
  name: string;
  mimeType: 'image/png';
  bytes: Uint8Array;
}

/**
 * The last simulated picture (PNG) of each style, kept for the booking and the match screen.
 * Never fails: a failure to save or clear is swallowed, a failure to find reads as none.
 */
export class SimulationSnapshotStore {
  private constructor() {}

  /**
   * The id as a file name of its own. An id of A-Z, a-z, 0-9, "_" and "-" (a UUID, a packed
   * style) names its file unchanged; in any other, each character outside A-Z, a-z, 0-9 and "-"
   * becomes "_", its code in hex and ".", so "a/b c" and "a_b_c" never share a file (only these
   * names hold a ".").
   */
  private static safe(styleId: string): string {
    if (/^[A-Za-z0-9_-]+$/.test(styleId)) return styleId;
    return styleId.replace(/[^A-Za-z0-9-]/gu, (char) => `_${char.codePointAt(0)!.toString(16)}.`);
  }

  private static pathOf(styleId: string): string {
    return childPath(SNAPSHOT_FOLDER, `${SimulationSnapshotStore.safe(styleId)}.png`);
  }

  private static async dir(): Promise<string> {
    const fs = files.get();
    if (!(await fs.exists(SNAPSHOT_FOLDER))) await fs.makeFolder(SNAPSHOT_FOLDER);
    return SNAPSHOT_FOLDER;
  }

  static async save(styleId: string, png: Uint8Array): Promise<void> {
    if (styleId === '' || png.length === 0) return;
    try {
      await SimulationSnapshotStore.dir();
      await files.get().writeBytes(SimulationSnapshotStore.pathOf(styleId), png);
    } catch {
      // Side work: the booking goes on without the picture.
    }
  }

  static async find(styleId: string): Promise<SnapshotFile | null> {
    if (styleId === '') return null;
    try {
      const path = SimulationSnapshotStore.pathOf(styleId);
      const fs = files.get();
      if (!(await fs.exists(path))) return null;
      const bytes = await fs.readBytes(path);
      return { path, name: `${SimulationSnapshotStore.safe(styleId)}.png`, mimeType: 'image/png', bytes };
    } catch {
      return null;
    }
  }

  static async clear(styleId: string): Promise<void> {
    if (styleId === '') return;
    try {
      const path = SimulationSnapshotStore.pathOf(styleId);
      const fs = files.get();
      if (await fs.exists(path)) await fs.delete(path);
    } catch {
      // Nothing to report: a left-over snapshot is replaced by the next save.
    }
  }
}

// Browser tests stand in for a simulator that left a picture for the booking.
exposeForTests('snapshots', SimulationSnapshotStore);
