// The catalogue's categories, filter, complexity labels and colours, worked out on the device.

/** The part of a style the catalogue reads. */
export interface CatalogEntry {
  readonly id: string;
  readonly name: string;
  readonly tags: readonly string[];
}

export const ALL_CATEGORIES = 'Todos';

/** "Todos" first, then every distinct tag in plain code-unit order. */
export function categoriesOf(styles: readonly CatalogEntry[]): string[] {
  const tags = new Set<string>();
  for (const s of styles) for (const t of s.tags) tags.add(t);
  // Code-unit order on purpose: capitals before lower case, accented letters after "z".
  return [ALL_CATEGORIES, ...[...tags].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))];
}

/** The styles in the category whose lower-case name holds the lower-case query, in catalogue order. */
export function filterStyles<S extends CatalogEntry>(styles: readonly S[], category: string, query: string): S[] {
  const q = query.toLowerCase();
  return styles.filter(
    (s) => (category === ALL_CATEGORIES || s.tags.includes(category)) && (q === '' || s.name.toLowerCase().includes(q)),
  );
}

/** A tag as its chip reads: the first character in upper case. */
export function chipLabel(tag: string): string {
  return tag === '' ? '' : tag[0].toUpperCase() + tag.slice(1);
}

const COMPLEXITY = new Map([
  ['basic', 'Básico'],
  ['intermediate', 'Intermediário'],
  ['advanced', 'Avançado'],
  ['expert', 'Expert'],
]);

/** The label of a style's complexity, or null for an unknown or missing value. */
export function complexityLabel(complexity: string | null | undefined): string | null {
  return complexity == null ? null : (COMPLEXITY.get(complexity) ?? null);
}

/** An opaque colour as 0xAARRGGBB from "#RRGGBB" (or the six digits alone); null otherwise. */
export function hexToColor(text: string | null | undefined): number | null {
  if (text == null || text === '') return null;
  const digits = text.replace('#', '');
  if (!/^[0-9a-fA-F]{6}$/.test(digits)) return null;
  return (0xff000000 | parseInt(digits, 16)) >>> 0;
}

export const PALE_PINK_ARGB = 0xfff2c4ce;

/** The colour a style's placeholders are drawn in. */
export function styleColor(primaryColor: string | null | undefined): number {
  return hexToColor(primaryColor) ?? PALE_PINK_ARGB;
}
