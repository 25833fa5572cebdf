/** Starts fetching a picture a screen is about to show, at high priority, once per address. */
export function preloadImage(href: string, doc: Document | undefined = globalThis.document): void {
  if (!doc || doc.head.querySelector(`link[rel="preload"][href="${CSS.escape(href)}"]`)) return;
  const link = doc.createElement('link');
  link.rel = 'preload';
  link.as = 'image';
  link.href = href;
  link.setAttribute('fetchpriority', 'high');
  doc.head.appendChild(link);
}
