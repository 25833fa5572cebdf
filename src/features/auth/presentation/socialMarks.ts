// The marks of the social sign-in buttons, as SVG text on a 24 × 24 grid: our own simple
// drawings after the providers' well-known marks.

const r2 = (n: number) => Math.round(n * 100) / 100;

function arcPoint(cx: number, cy: number, r: number, deg: number): string {
  const a = (deg * Math.PI) / 180;
  return `${r2(cx + r * Math.cos(a))} ${r2(cy + r * Math.sin(a))}`;
}

/** A clockwise arc from `from` to `to` degrees (0 = right, 90 = down). */
function arc(cx: number, cy: number, r: number, from: number, to: number): string {
  const large = to - from > 180 ? 1 : 0;
  return `M${arcPoint(cx, cy, r, from)} A${r} ${r} 0 ${large} 1 ${arcPoint(cx, cy, r, to)}`;
}

const G_RADIUS = 7.6;
const G_STROKE = 3.8;
const gSegments: Array<[colour: string, from: number, to: number]> = [
  ['#4285F4', 0, 50],
  ['#34A853', 50, 145],
  ['#FBBC05', 145, 215],
  ['#EA4335', 215, 318],
];

/** A ring in four colours, open at the upper right, with the bar of the "G". */
export const GOOGLE_MARK = [
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">',
  ...gSegments.map(
    ([colour, from, to]) =>
      `<path d="${arc(12, 12, G_RADIUS, from, to)}" fill="none" stroke="${colour}" stroke-width="${G_STROKE}"/>`,
  ),
  `<rect x="12" y="${r2(12 - G_STROKE / 2)}" width="${r2(G_RADIUS + G_STROKE / 2 - 0.2)}" height="${G_STROKE}" fill="#4285F4"/>`,
  '</svg>',
].join('');

/** A black apple with a leaf and a bite out of its right side. */
export const APPLE_MARK = [
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">',
  '<defs><mask id="bite"><rect width="24" height="24" fill="#fff"/><circle cx="20.3" cy="10.4" r="2.7" fill="#000"/></mask></defs>',
  '<path mask="url(#bite)" fill="#000" d="M12 8.2C10.9 7.2 9.4 6.8 8 7.2C5.9 7.8 4.7 10 4.9 12.6C5.1 15.6 6.8 18.9 8.6 20.1',
  'C9.6 20.8 10.6 20.5 12 20.1C13.4 20.5 14.4 20.8 15.4 20.1C17.2 18.9 18.9 15.6 19.1 12.6C19.3 10 18.1 7.8 16 7.2',
  'C14.6 6.8 13.1 7.2 12 8.2Z"/>',
  '<path fill="#000" d="M12.1 6.6C11.9 4.6 13.2 3 15.3 2.7C15.5 4.7 14.2 6.3 12.1 6.6Z"/>',
  '</svg>',
].join('');

/** A white "f" on a blue disc, its stem running out at the bottom. */
export const FACEBOOK_MARK = [
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">',
  '<defs><clipPath id="disc"><circle cx="12" cy="12" r="11"/></clipPath></defs>',
  '<circle cx="12" cy="12" r="11" fill="#1877F2"/>',
  '<g clip-path="url(#disc)" fill="none" stroke="#fff">',
  '<path d="M13.7 24V10.6C13.7 8.9 14.5 8.1 16.1 8.1H17.4" stroke-width="2.8"/>',
  '<path d="M9.4 13.3H16.9" stroke-width="2.6"/>',
  '</g>',
  '</svg>',
].join('');

/** An image address for an SVG text. */
export function svgDataUrl(svg: string): string {
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}
