// What the home page's cards show, worked out from the values of the discovery data.
import { reaisRounded } from '@/core/utils/money';

/** The part of a nearby manicurist the home card reads. */
export interface NearbyEntry {
  readonly id: string;
  readonly name: string;
  readonly neighborhood: string;
  readonly city: string;
  readonly avgRating: number;
  readonly totalReviews: number;
  readonly isFeatured: boolean;
  readonly distanceKm: number | null;
  readonly minPrice: number | null;
}

/** The display values of one nearby manicurist's card. */
export interface TechData {
  readonly id: string;
  readonly name: string;
  readonly subtitle: string;
  readonly rating: string;
  readonly reviews: string;
  readonly price: string;
  readonly badge: string | null;
}

export const NEARBY_CARDS_SHOWN = 5;

export function techDataFrom(t: NearbyEntry): TechData {
  const place = t.neighborhood !== '' ? t.neighborhood : t.city;
  const parts = [place];
  if (t.distanceKm !== null) parts.push(`${t.distanceKm.toFixed(1)} km`);
  return {
    id: t.id,
    name: t.name,
    subtitle: parts.filter((p) => p !== '').join(' · '),
    rating: t.avgRating.toFixed(1),
    reviews: String(Math.trunc(t.totalReviews)),
    price: t.minPrice === null ? 'Consulte' : reaisRounded(t.minPrice),
    badge: t.isFeatured ? 'Top' : null,
  };
}

/** "Olá, Ana!" from the first word of the full name; "Olá!" when there is none. */
export function greeting(fullName: string | null | undefined): string {
  const first = (fullName ?? '').trim().split(/\s+/)[0] ?? '';
  return first === '' ? 'Olá!' : `Olá, ${first}!`;
}

/** The bell's badge text, or null when the badge is not shown. */
export function unreadBadge(count: number): string | null {
  if (count <= 0) return null;
  return count < 10 ? String(count) : '9+';
}

/** The first two tags joined, or "Estilo em alta" without tags. */
export function trendTagsLine(tags: readonly string[]): string {
  return tags.length === 0 ? 'Estilo em alta' : tags.slice(0, 2).join(' · ');
}

/** The first character of a name (a whole code point), or the nail emoji when the name is empty. */
export function initialOf(name: string, empty = '💅'): string {
  const first = [...name][0];
  return first === undefined ? empty : first;
}

/** The six gradients of the trending tiles, picked by position. */
export const TREND_GRADIENTS: readonly (readonly [number, number])[] = [
  [0xffff8fa3, 0xffff4d73],
  [0xffb06ab3, 0xff4568dc],
  [0xffc9a96e, 0xff8b6914],
  [0xff43cea2, 0xff185a9d],
  [0xffff6e7f, 0xffbfe9ff],
  [0xff434343, 0xff1a1a1a],
];

export function trendGradient(index: number): readonly [number, number] {
  return TREND_GRADIENTS[index % TREND_GRADIENTS.length];
}
