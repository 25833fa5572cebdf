// What the manicurist's profile page shows, worked out from her profile map.
import { appPath, moreQuery } from '@/core/utils/appPath';
import { reaisTruncated } from '@/core/utils/money';

/** The keys of the profile the page reads, as text or numbers. */
export interface ProfileFields {
  readonly name: string;
  readonly businessName: string;
  readonly neighborhood: string | null;
  readonly city: string | null;
  readonly price: number | null;
}

/** The business name when she has one, else her full name. */
export function displayName(p: Pick<ProfileFields, 'name' | 'businessName'>): string {
  return p.businessName !== '' ? p.businessName : p.name;
}

/** "R$ " and the price truncated to whole reais, or "Sob consulta" without a price. */
export function priceText(price: number | null): string {
  return price === null ? 'Sob consulta' : reaisTruncated(price);
}

/** A real in its shortest decimal form with at least one decimal: 4 → "4.0", 4.75 → "4.75". */
export function ratingText(rating: number): string {
  const text = String(rating);
  return Number.isInteger(rating) ? `${text}.0` : text;
}

/** The place badge: the neighbourhood (else the city) over the non-empty ones joined. */
export function placeBadge(neighborhood: string | null, city: string | null): { value: string; label: string } {
  const n = neighborhood ?? '';
  const c = city ?? '';
  const joined = [n, c].filter((s) => s !== '').join(' · ');
  return { value: n !== '' ? n : c, label: joined === '' ? 'localização' : joined };
}

/**
 * The booking flow's location for the manicurist of the page's route. Every value is encoded, the
 * id included: an id holding "&" or "#" must not change the query.
 */
export function bookingLocation(
  routeId: string,
  names: Pick<ProfileFields, 'name' | 'businessName'>,
  styleId: string | undefined,
): string {
  const style = styleId === 'all' ? undefined : styleId;
  return appPath`/booking?technicianId=${routeId}&name=${displayName(names)}` + moreQuery({ styleId: style });
}
