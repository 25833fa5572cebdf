/** An identifier that cannot be one segment of a path. */
export class InvalidPathSegmentError extends Error {
  constructor(readonly value: string) {
    super(`Identificador inválido: ${JSON.stringify(value)}`);
    this.name = 'InvalidPathSegmentError';
  }
}

/**
 * An identifier as one encoded segment of a request or app path ("/chat/threads/" + pathSegment(id)).
 * "/" and "?" are encoded, so an id cannot reach another endpoint; "", "." and ".." are refused
 * before the path is used, since a URL would drop or climb them whatever the encoding.
 */
export function pathSegment(id: string): string {
  if (id === '' || id === '.' || id === '..') throw new InvalidPathSegmentError(id);
  return encodeURIComponent(id);
}
