import type { ApiClient } from '@/core/network/apiClient';
import { assetStore, type AssetStore } from '@/core/platform/assetStore';
import {
  asList,
  isObject,
  readOptList,
  readOptText,
  type JsonObject,
} from '@/core/json/jsonReaders';
import {
  DEFAULT_NAIL_COLOR,
  NailTemplateParser,
  SOLID_TEXTURE_FOLDER,
  type NailTemplate,
} from '../domain/nailTemplate';

/** Somewhere the simulator's styles come from. */
export interface NailLibrarySource {
  load(): Promise<NailTemplate[]>;
}

/** The packed textures listed in the app's asset manifest below `prefix`, sorted by path. */
export class AssetNailLibrarySource implements NailLibrarySource {
  constructor(
    readonly prefix: string = SOLID_TEXTURE_FOLDER,
    private readonly assets: AssetStore = assetStore.get(),
  ) {}

  async load(): Promise<NailTemplate[]> {
    const keys = (await this.assets.list()).filter((k) => k.startsWith(this.prefix) && k.endsWith('.png'));
    // Plain code-unit order, as the keys are written (no locale rules).
    keys.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    return keys.map((k) => NailTemplateParser.fromAssetPath(k)).filter((t): t is NailTemplate => t !== null);
  }
}

export const SIMULATOR_STYLES_PATH = '/styles/simulator';

/** The styles the service marks for the simulator. A malformed answer fails the whole load. */
export class RemoteNailLibrarySource implements NailLibrarySource {
  constructor(private readonly client: ApiClient) {}

  async load(): Promise<NailTemplate[]> {
    const res = await this.client.get<unknown>(SIMULATOR_STYLES_PATH);
    const body: unknown = res.data;
    const wrapped = isObject(body);
    // An answer without a body (null, or the empty text of an empty response) has no styles.
    const absent = body === undefined || body === null || body === '';
    const list = wrapped ? (readOptList(body, 'data') ?? []) : absent ? [] : asList(body);
    const at = wrapped ? '$.data' : '$';
    return list
      .map((element, i) => (isObject(element) ? _fromJson(element, `${at}[${i}]`) : null))
      .filter((t): t is NailTemplate => t !== null);
  }
}

const HEX_COLOR = /^#([0-9a-fA-F]{6})$/;

/** "#RRGGBB" (spaces around allowed) as an opaque ARGB colour, or null. */
function _parseHex(text: string | undefined): number | null {
  const m = HEX_COLOR.exec((text ?? '').trim());
  return m ? (0xff000000 | parseInt(m[1], 16)) >>> 0 : null;
}

function _fromJson(obj: JsonObject, path: string): NailTemplate | null {
  // Types are checked before anything is skipped: a wrong type anywhere fails the load.
  const id = readOptText(obj, 'id', path);
  const name = readOptText(obj, 'name', path);
  const imageUrl = readOptText(obj, 'imageUrl', path);
  const color = _parseHex(readOptText(obj, 'primaryColor', path));
  const tags = readOptList(obj, 'tags', path)?.filter((t): t is string => typeof t === 'string');
  if (id === undefined || name === undefined || imageUrl === undefined || !imageUrl.startsWith('http')) return null;
  return Object.freeze({
    id,
    name,
    imageUrl,
    primaryColor: color ?? DEFAULT_NAIL_COLOR,
    category: 'solida',
    finish: 'cremoso',
    origin: 'remoto',
    tags: tags ? Object.freeze(tags) : null,
  });
}

/**
 * Several sources loaded at once; a source that fails counts as empty. The first template
 * of an id wins.
 */
export class CombinedNailLibrarySource implements NailLibrarySource {
  constructor(private readonly sources: readonly NailLibrarySource[]) {}

  async load(): Promise<NailTemplate[]> {
    const lists = await Promise.all(this.sources.map((s) => s.load().catch((): NailTemplate[] => [])));
    const seen = new Set<string>();
    const out: NailTemplate[] = [];
    for (const t of lists.flat()) {
      if (seen.has(t.id)) continue;
      seen.add(t.id);
      out.push(t);
    }
    return out;
  }
}

/** One screen's styles: loaded on first use and kept for the screen's life. */
export class NailLibrary {
  private cache: readonly NailTemplate[] | null = null;

  constructor(private readonly source: NailLibrarySource) {}

  async all(): Promise<readonly NailTemplate[]> {
    if (this.cache === null) this.cache = await this.source.load();
    return Object.freeze([...this.cache]);
  }
}

/** The simulators' library: the packed colours first, then the service's styles. */
export function createSimulatorNailLibrary(client: ApiClient, assets?: AssetStore): NailLibrary {
  return new NailLibrary(
    new CombinedNailLibrarySource([
      new AssetNailLibrarySource(SOLID_TEXTURE_FOLDER, assets),
      new RemoteNailLibrarySource(client),
    ]),
  );
}
