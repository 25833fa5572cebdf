// Prices in Brazilian reais, in the three fixed forms the screens use. Never Intl: the forms
// are the app's own ("R$ 45,50", "R$ 46"), with no thousands separator.

/** "R$ 45,50": two decimals and a decimal comma (bookings). */
export function reaisWithCents(value: number): string {
  return `R$ ${value.toFixed(2).replace('.', ',')}`;
}

/** "R$ 46" for 45.5: whole reais, halves away from zero (service price labels, home cards). */
export function reaisRounded(value: number): string {
  return `R$ ${Math.sign(value) * Math.round(Math.abs(value))}`;
}

/** "R$ 45" for 45.9: whole reais, the cents cut off (match cards, the technician profile). */
export function reaisTruncated(value: number): string {
  return `R$ ${Math.trunc(value)}`;
}
