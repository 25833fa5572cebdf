import type { ApiClient } from '@/core/network/apiClient';
import {
  asList,
  asObject,
  isObject,
  readOptList,
  readOptNumber,
  readOptText,
  readText,
} from '@/core/json/jsonReaders';
import { pathSegment } from '@/core/utils/pathSegment';

/** One of the customer's favourite styles. */
export class FavStyle {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly thumbnailUrl: string | undefined,
  ) {}

  static fromJson(value: unknown, path = '$'): FavStyle {
    const json = asObject(value, path);
    // Tags are checked for their type only: any element is accepted, none is kept.
    readOptList(json, 'tags', path);
    return new FavStyle(readText(json, 'id', path), readOptText(json, 'name', path) ?? '', readOptText(json, 'thumbnailUrl', path));
  }
}

/** One of the customer's favourite manicurists. */
export class FavTechnician {
  constructor(
    readonly id: string,
    /** The business name when she has one, else her full name. */
    readonly displayName: string,
    /** Her full name under a business name; empty otherwise. */
    readonly subtitle: string,
    readonly avgRating: number,
    /** City and state, the non-empty texts of the two joined by ", ". */
    readonly location: string,
  ) {}

  static fromJson(value: unknown, path = '$'): FavTechnician {
    const json = asObject(value, path);
    const id = readText(json, 'id', path);
    const fullName = readOptText(json, 'fullName', path) ?? '';
    const businessName = readOptText(json, 'businessName', path) ?? '';
    const avgRating = readOptNumber(json, 'avgRating', path) ?? 0;
    const location = [json.city, json.state].filter((v): v is string => typeof v === 'string' && v !== '').join(', ');
    return businessName !== ''
      ? new FavTechnician(id, businessName, fullName, avgRating, location)
      : new FavTechnician(id, fullName, '', avgRating, location);
  }
}

/** A favourites list: a bare list, or an object whose "data" is a list or null. */
function readFavList<T>(body: unknown, read: (v: unknown, path: string) => T): T[] {
  let list: unknown[];
  if (isObject(body)) {
    list = body.data === null || body.data === undefined ? [] : asList(body.data, '$.data');
  } else {
    list = asList(body);
  }
  return list.map((v, i) => read(v, `$[${i}]`));
}

/** The service's favourites endpoints. */
export class FavoritesRepository {
  constructor(private readonly client: ApiClient) {}

  async styles(): Promise<FavStyle[]> {
    return readFavList((await this.client.get('/favorites/styles')).data, FavStyle.fromJson);
  }

  async addStyle(id: string): Promise<void> {
    await this.client.post(`/favorites/styles/${pathSegment(id)}`);
  }

  async removeStyle(id: string): Promise<void> {
    await this.client.delete(`/favorites/styles/${pathSegment(id)}`);
  }

  async technicians(): Promise<FavTechnician[]> {
    return readFavList((await this.client.get('/favorites/technicians')).data, FavTechnician.fromJson);
  }

  async addTechnician(id: string): Promise<void> {
    await this.client.post(`/favorites/technicians/${pathSegment(id)}`);
  }

  async removeTechnician(id: string): Promise<void> {
    await this.client.delete(`/favorites/technicians/${pathSegment(id)}`);
  }
}
