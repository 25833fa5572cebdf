// Paths of the app's private files. A path is "/" + a directory + "/" + names, for example
// "/documents/hand_setup/base.jpg". Every operation parses the path first, so no text from
// outside (a style id, a stored set-up) can reach a file outside these directories.

/** The app-private directories: documents, application support and temporary files. */
export type AppDirectory = 'documents' | 'support' | 'temp';

export const APP_DIRECTORIES: readonly AppDirectory[] = ['documents', 'support', 'temp'];

export class UnsafePathError extends Error {
  constructor(readonly path: string, reason: string) {
    super(`caminho inválido ${JSON.stringify(path)}: ${reason}`);
    this.name = 'UnsafePathError';
  }
}

export interface ParsedPath {
  directory: AppDirectory;
  /** Names below the directory; empty for the directory itself. */
  names: string[];
}

/** Why a single file or folder name is refused, or null when it is a plain name. */
function nameProblem(name: string): string | null {
  if (name === '') return 'nome vazio';
  if (name === '.' || name === '..') return 'nome reservado';
  if (/[/\\]/.test(name)) return 'separador no nome';
  // eslint-disable-next-line no-control-regex -- control characters are what this looks for
  if (/[\x00-\x1f]/.test(name)) return 'caractere de controle no nome';
  return null;
}

export function isSafeName(name: string): boolean {
  return nameProblem(name) === null;
}

export function parsePath(path: string): ParsedPath {
  if (!path.startsWith('/')) throw new UnsafePathError(path, 'não começa com "/"');
  const parts = path.slice(1).split('/');
  const directory = parts[0] as AppDirectory;
  if (!APP_DIRECTORIES.includes(directory)) throw new UnsafePathError(path, 'diretório desconhecido');
  const names = parts.slice(1);
  for (const name of names) {
    const problem = nameProblem(name);
    if (problem) throw new UnsafePathError(path, problem);
  }
  return { directory, names };
}

export function formatPath(parsed: ParsedPath): string {
  return ['', parsed.directory, ...parsed.names].join('/');
}

/** The path of one of the app's directories ("/documents"). */
export function directoryPath(directory: AppDirectory): string {
  return `/${directory}`;
}

/** `folder` joined with plain names; a name holding a separator, "." or ".." is refused. */
export function childPath(folder: string, ...names: string[]): string {
  const parsed = parsePath(folder);
  for (const name of names) {
    const problem = nameProblem(name);
    if (problem) throw new UnsafePathError(`${folder}/${name}`, problem);
  }
  return formatPath({ directory: parsed.directory, names: [...parsed.names, ...names] });
}

/** The folder holding `path`; the directory itself for a top-level entry. */
export function parentPath(path: string): string {
  const parsed = parsePath(path);
  if (parsed.names.length === 0) throw new UnsafePathError(path, 'um diretório não tem pasta acima');
  return formatPath({ directory: parsed.directory, names: parsed.names.slice(0, -1) });
}

/** The last name of a path ("base.jpg"). */
export function baseName(path: string): string {
  const parsed = parsePath(path);
  return parsed.names.length > 0 ? parsed.names[parsed.names.length - 1] : parsed.directory;
}

/** Any text reduced to a file name: every character outside A-Z, a-z, 0-9, "_" and "-" becomes "_". */
export function safeFileName(text: string): string {
  return text.replace(/[^A-Za-z0-9_-]/g, '_');
}

/** The type of an image file by its extension, for blobs and uploads. */
export function mimeTypeOf(path: string): string {
  const ext = /\.([A-Za-z0-9]+)$/.exec(path)?.[1]?.toLowerCase();
  switch (ext) {
    case 'jpg':
    case 'jpeg':
      return 'image/jpeg';
    case 'png':
      return 'image/png';
    case 'webp':
      return 'image/webp';
    case 'json':
      return 'application/json';
    default:
      return 'application/octet-stream';
  }
}
