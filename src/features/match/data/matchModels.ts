import {
  asObject,
  readOptBool,
  readOptInt,
  readOptNumber,
  readOptText,
  readText,
} from '@/core/json/jsonReaders';

/** One match search; radius, sort, page and limit are always the same. */
export class MatchQuery {
  readonly radiusKm = 15.0;
  readonly sort = 'score';
  readonly page = 1;
  readonly limit = 20;

  constructor(
    readonly styleId: string,
    readonly lat: number,
    readonly lng: number,
  ) {
    Object.freeze(this);
  }

  /** The search body, keys in the service's order. */
  toJson(): { styleId: string; lat: number; lng: number; radiusKm: number; sort: string; page: number; limit: number } {
    return { styleId: this.styleId, lat: this.lat, lng: this.lng, radiusKm: this.radiusKm, sort: this.sort, page: this.page, limit: this.limit };
  }

  /** The same keys as query text (the radius as "15.0"). */
  toQuery(): Record<string, string> {
    return {
      styleId: this.styleId,
      lat: String(this.lat),
      lng: String(this.lng),
      radiusKm: this.radiusKm.toFixed(1),
      sort: this.sort,
      page: String(this.page),
      limit: String(this.limit),
    };
  }
}

/** One manicurist found for a style (also built from nearby manicurists by the match screen). */
export interface TechnicianMatchResult {
  readonly technicianId: string;
  readonly businessName: string;
  readonly fullName: string;
  readonly avatarUrl: string | null;
  readonly primaryPhoto: string | null;
  readonly neighborhood: string;
  readonly city: string;
  readonly avgRating: number;
  readonly totalReviews: number;
  readonly distanceKm: number;
  readonly price: number | null;
}

export function readMatchResult(value: unknown, path = '$'): TechnicianMatchResult {
  const json = asObject(value, path);
  // Read and dropped, but a wrong type still fails the answer.
  readOptBool(json, 'isFeatured', path);
  readOptNumber(json, 'durationMin', path);
  readOptNumber(json, 'matchScore', path);
  readOptText(json, 'matchType', path);
  readOptNumber(json, 'compatibilityScore', path);
  readOptText(json, 'nextAvailableSlot', path);
  readOptText(json, 'styleThumbnail', path);
  return Object.freeze({
    technicianId: readText(json, 'technicianId', path),
    businessName: readOptText(json, 'businessName', path) ?? '',
    fullName: readOptText(json, 'fullName', path) ?? '',
    avatarUrl: readOptText(json, 'avatarUrl', path) ?? null,
    primaryPhoto: readOptText(json, 'primaryPhoto', path) ?? null,
    neighborhood: readOptText(json, 'neighborhood', path) ?? '',
    city: readOptText(json, 'city', path) ?? '',
    avgRating: readOptNumber(json, 'avgRating', path) ?? 0,
    totalReviews: readOptInt(json, 'totalReviews', path) ?? 0,
    distanceKm: readOptNumber(json, 'distanceKm', path) ?? 0,
    price: readOptNumber(json, 'price', path) ?? null,
  });
}

/** The result of a search, in the service's order. */
export interface MatchResponse {
  readonly results: readonly TechnicianMatchResult[];
}
