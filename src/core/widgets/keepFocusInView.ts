/** The nearest ancestor that scrolls sideways (a row of chips), if any. */
function sidewaysScroller(el: HTMLElement): HTMLElement | null {
  for (let p = el.parentElement; p && p !== document.body; p = p.parentElement) {
    if (p.scrollWidth > p.clientWidth && /auto|scroll/.test(getComputedStyle(p).overflowX)) return p;
  }
  return null;
}

/**
 * A control reached with the keyboard in a row that scrolls sideways comes fully into view: the
 * browser leaves one that is already half shown where it is. Pointer focus is left alone, so a tap
 * never moves the row under the finger. Answers the function that stops it.
 */
export function keepFocusInView(doc: Document = document): () => void {
  const onFocus = (event: FocusEvent) => {
    const el = event.target;
    if (!(el instanceof HTMLElement) || !el.matches(':focus-visible')) return;
    const row = sidewaysScroller(el);
    if (!row) return;
    const box = el.getBoundingClientRect();
    const view = row.getBoundingClientRect();
    if (box.left < view.left || box.right > view.right) el.scrollIntoView({ block: 'nearest', inline: 'nearest' });
  };
  doc.addEventListener('focusin', onFocus);
  return () => doc.removeEventListener('focusin', onFocus);
}
