/**
 * Types the import-loop search's results.
 */
export interface ImportLoop {
  /**
   * Size of the whole group; `cycle` may visit fewer.
   */
  files: number;
  cycle: string[];
}
export function findImportLoops(srcRoot: string): ImportLoop[];
