/** Who cancelled, as the booking's cards and details say it. */
export function cancellationSourceLabel(source: string | null | undefined): string {
  switch (source) {
    case 'customer':
      return 'Cancelado pela cliente';
    case 'nail_technician':
      return 'Cancelado pela manicure';
    case 'admin':
      return 'Cancelado pelo admin';
    case 'system':
      return 'Cancelado pelo sistema';
    default:
      return 'Cancelado';
  }
}

/** The first character of a name, upper-cased, for a name tile; "?" for no name. */
export function initialOf(name: string): string {
  const first = Array.from(name.trim())[0];
  return first === undefined ? '?' : first.toUpperCase();
}
