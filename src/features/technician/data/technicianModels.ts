import {
  asObject,
  JsonReadError,
  readOptBool,
  readOptInt,
  readOptList,
  readOptNumber,
  readOptText,
  readText,
  type JsonObject,
} from '@/core/json/jsonReaders';
import { reaisRounded } from '@/core/utils/money';

/** One manicurist near a point (home page, the match's near-you mode). */
export interface NearbyTechnician {
  readonly id: string;
  readonly name: string;
  readonly photo: string | null;
  readonly neighborhood: string;
  readonly city: string;
  readonly avgRating: number;
  readonly totalReviews: number;
  readonly isFeatured: boolean;
  readonly distanceKm: number | null;
  readonly minPrice: number | null;
}

export function readNearbyTechnician(value: unknown, path = '$'): NearbyTechnician {
  const json = asObject(value, path);
  const businessName = readOptText(json, 'businessName', path) ?? '';
  const primaryPhoto = readOptText(json, 'primaryPhoto', path);
  return Object.freeze({
    id: readText(json, 'id', path),
    name: businessName !== '' ? businessName : (readOptText(json, 'fullName', path) ?? ''),
    // Only a missing or null cover falls back to the portrait; an empty text is kept.
    photo: primaryPhoto !== undefined ? primaryPhoto : (readOptText(json, 'avatarUrl', path) ?? null),
    neighborhood: readOptText(json, 'neighborhood', path) ?? '',
    city: readOptText(json, 'city', path) ?? '',
    avgRating: readOptNumber(json, 'avgRating', path) ?? 0,
    totalReviews: readOptInt(json, 'totalReviews', path) ?? 0,
    isFeatured: readOptBool(json, 'isFeatured', path) ?? false,
    distanceKm: readOptNumber(json, 'distanceKm', path) ?? null,
    minPrice: readOptNumber(json, 'minPrice', path) ?? null,
  });
}

/** One priced service of a manicurist. */
export class TechnicianService {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly description: string | null,
    /** Reais; null when the price is agreed with her. */
    readonly price: number | null,
    readonly durationMin: number | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown, path = '$'): TechnicianService {
    const json = asObject(value, path);
    return new TechnicianService(
      readText(json, 'id', path),
      readOptText(json, 'name', path) ?? 'Serviço',
      readOptText(json, 'description', path) ?? null,
      readOptNumber(json, 'price', path) ?? null,
      readOptInt(json, 'durationMin', path) ?? null,
    );
  }

  /** "a combinar", or the price in whole reais ("R$ 46" for 45.5). */
  get priceLabel(): string {
    return this.price === null ? 'a combinar' : reaisRounded(this.price);
  }
}

/** One review shown on a profile. */
export interface TechnicianReview {
  readonly customerName: string;
  readonly rating: number;
  readonly comment: string | null;
}

export function readTechnicianReview(value: unknown, path = '$'): TechnicianReview {
  const json = asObject(value, path);
  return Object.freeze({
    customerName: readOptText(json, 'customerName', path) ?? 'Cliente',
    rating: readOptInt(json, 'rating', path) ?? 5,
    comment: readOptText(json, 'comment', path) ?? null,
  });
}

/** A manicurist's public profile; `services` and `reviews` come with the full profile only. */
export interface TechnicianProfile {
  /** The service's id as it came (text, or a number). */
  readonly id: string | number;
  readonly name: string;
  readonly businessName: string;
  readonly avatar: string | null;
  readonly primaryPhoto: string | null;
  readonly rating: number;
  /** As it came (a number, or the service's text). */
  readonly totalReviews: number | string;
  readonly neighborhood: string;
  readonly city: string;
  readonly price: number | null;
  readonly bio: string | null;
  readonly portfolio: readonly string[];
  readonly services?: readonly TechnicianService[];
  readonly reviews?: readonly TechnicianReview[];
}

/** A value the screen writes into a text as it is: a text or a number. */
function scalar(json: JsonObject, key: string, path: string): string | number | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v))) return v;
  throw new JsonReadError(`${path}.${key}`, 'texto ou número', v);
}

export function readTechnicianProfile(value: unknown, path = '$'): TechnicianProfile {
  const json = asObject(value, path);
  const id = scalar(json, 'id', path);
  if (id === undefined) throw new JsonReadError(`${path}.id`, 'um valor', undefined);
  const portfolio = (readOptList(json, 'portfolio', path) ?? [])
    .map((item, i) => {
      const p = asObject(item, `${path}.portfolio[${i}]`);
      return readOptText(p, 'thumbUrl', `${path}.portfolio[${i}]`) ?? readOptText(p, 'url', `${path}.portfolio[${i}]`) ?? '';
    })
    .filter((url) => url !== '');
  return Object.freeze({
    id,
    // Everything a screen shows as text is checked as text here, so a wrong type fails the load
    // instead of the screen.
    name: readOptText(json, 'fullName', path) ?? '',
    businessName: readOptText(json, 'businessName', path) ?? '',
    avatar: readOptText(json, 'avatarUrl', path) ?? null,
    primaryPhoto: readOptText(json, 'primaryPhoto', path) ?? null,
    rating: readOptNumber(json, 'avgRating', path) ?? 0,
    totalReviews: scalar(json, 'totalReviews', path) ?? 0,
    neighborhood: readOptText(json, 'neighborhood', path) ?? '',
    city: readOptText(json, 'city', path) ?? '',
    price: readOptNumber(json, 'minPrice', path) ?? null,
    bio: readOptText(json, 'bio', path) ?? null,
    portfolio: Object.freeze(portfolio),
  });
}
