// Where a snack bar may sit: above every bar anchored to the bottom of the screen, read from the page
// as it stands, so no page has to say which its bars are.

/** A panel floating this close above the bottom of its area (an editor's 12 px) is anchored to it. */
const ANCHOR_SLACK = 13;

export interface Span {
  top: number;
  bottom: number;
}

/**
 * The top of the stack of bars resting on `floor`: a bar whose bottom is at the floor (or just above
 * it) raises the floor to its top, and so on up. Bars elsewhere on the page do not count.
 */
export function stackTop(bars: readonly Span[], floor: number): number {
  let edge = floor;
  const left = [...bars];
  for (let raised = true; raised; ) {
    raised = false;
    for (let i = left.length - 1; i >= 0; i--) {
      const bar = left[i];
      if (bar.bottom > edge + 1 || bar.bottom < edge - ANCHOR_SLACK) continue;
      left.splice(i, 1);
      if (bar.top < edge) {
        edge = bar.top;
        raised = true;
      }
    }
  }
  return edge;
}

export interface PageBottom {
  /** The bars found, for watching their size. */
  bars: HTMLElement[];
  /** How far above the window's bottom the highest of the bars resting on it starts. */
  lift: number;
  /** The vertical scroll areas above the bars, whose end a snack bar may have to make room in. */
  scrollAreas: HTMLElement[];
}

const isVerticalOverflow = (v: string) => v === 'auto' || v === 'scroll';

/**
 * Reads the bars of what is on screen: pages below the top one, and everything behind a modal, are
 * inert or hidden from assistive technology, and are skipped with what they hold. A bar is
 * - an element placed (absolute or fixed) lower than the top of its area: a sheet, a floating panel;
 * - or a box stacked under the part of a column that takes the remaining height: a page's
 *   "Continuar", a message field, the bottom navigation.
 * It spans at least half the width. What a scrolling area holds scrolls with it and is no bar.
 */
export function readPageBottom(ignore: Element | null): PageBottom {
  const width = window.innerWidth;
  const bars: HTMLElement[] = [];
  const spans: Span[] = [];
  const scrollAreas: HTMLElement[] = [];

  const consider = (el: HTMLElement, style: CSSStyleDeclaration, rect: DOMRect) => {
    if (style.visibility === 'hidden' || rect.height === 0 || rect.width < width / 2) return;
    bars.push(el);
    spans.push({ top: rect.top, bottom: rect.bottom });
  };

  const visit = (parent: Element, parentStyle: CSSStyleDeclaration | null) => {
    const column = parentStyle !== null && parentStyle.display.endsWith('flex') && parentStyle.flexDirection === 'column';
    let belowFiller = false;
    for (const child of parent.children) {
      if (!(child instanceof HTMLElement) || child === ignore) continue;
      if (child.inert || child.getAttribute('aria-hidden') === 'true') continue;
      const style = getComputedStyle(child);
      if (style.display === 'none') continue;
      const placed = style.position === 'absolute' || style.position === 'fixed';
      if (placed) {
        // Placed boxes read their insets back as lengths: one that starts below the top of the area
        // it is placed in is a candidate; whether it rests on the bottom is the stack's to judge.
        const rect = child.getBoundingClientRect();
        const area = style.position === 'fixed' ? 0 : (child.offsetParent?.getBoundingClientRect().top ?? 0);
        if (rect.top > area + 1) consider(child, style, rect);
      } else if (column) {
        if (parseFloat(style.flexGrow) > 0) belowFiller = true;
        else if (belowFiller) consider(child, style, child.getBoundingClientRect());
      }
      if (isVerticalOverflow(style.overflowY)) {
        const scrolls = child.scrollHeight > child.clientHeight + 1;
        // A horizontal strip computes its vertical overflow as "auto" too.
        const strip = !scrolls && child.scrollWidth > child.clientWidth + 1;
        if (!strip && style.visibility !== 'hidden') scrollAreas.push(child);
        if (scrolls) continue;
      }
      visit(child, style);
    }
  };
  visit(document.body, null);

  const height = window.innerHeight;
  const top = stackTop(spans, height);
  // Only an area above the bars: one that holds them (a whole page that scrolls) ends with them.
  const above = scrollAreas.filter((a) => a.getBoundingClientRect().bottom <= top + 1 && !bars.some((b) => a.contains(b)));
  return { bars, lift: Math.max(0, height - top), scrollAreas: above };
}

/** Room made at the end of a scroll area so that what ended under a snack bar shows above it. */
export interface Room {
  area: HTMLElement;
  padding: string;
  clip: string;
  by: number;
  scrolledTo: number;
}

/**
 * Where a scroll area shows content under the snack bar (its top at `snackTop`), adds that much room
 * at the end and scrolls by it, so what lay under the bar shows above it: the times of a day, the last
 * message. Content that goes on below the area's bottom moves up by the part the bar would hide, and
 * the area shows nothing under the bar, so no half-hidden control peeks out from behind it.
 */
export function makeRoom(areas: readonly HTMLElement[], snackTop: number, gap: number): Room[] {
  const rooms: Room[] = [];
  for (const area of areas) {
    if (!area.isConnected) continue;
    const rect = area.getBoundingClientRect();
    const line = snackTop - gap;
    if (rect.bottom <= line || line <= rect.top) continue;
    let end = -Infinity;
    for (const child of area.children) end = Math.max(end, child.getBoundingClientRect().bottom);
    const visibleBottom = rect.top + area.clientTop + area.clientHeight;
    const by = Math.ceil(Math.min(end, visibleBottom) - line);
    if (by <= 0) continue;
    // Enough padding after the content for it to scroll `by` further, however short it is.
    const padding = area.style.paddingBottom;
    const below = Math.max(parseFloat(getComputedStyle(area).paddingBottom), visibleBottom - end);
    area.style.paddingBottom = `${below + by}px`;
    const clip = area.style.clipPath;
    if (end > visibleBottom + 1) area.style.clipPath = `inset(0 0 ${Math.ceil(rect.bottom - line)}px 0)`;
    area.scrollTop += by;
    rooms.push({ area, padding, clip, by, scrolledTo: area.scrollTop });
  }
  return rooms;
}

/** Gives the room back; a view she has not scrolled since goes back where it was. */
export function releaseRoom(rooms: readonly Room[]): void {
  for (const { area, padding, clip, by, scrolledTo } of rooms) {
    if (Math.abs(area.scrollTop - scrolledTo) < 1) area.scrollTop -= by;
    area.style.paddingBottom = padding;
    area.style.clipPath = clip;
  }
}
