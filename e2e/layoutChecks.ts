import type { Locator, Page } from './fixtures';

// What the layout test finds wrong on a screen, each as a short line naming the element. All of it is
// measured in the page: boxes, line boxes of the texts, hit tests and, for texts drawn over a photo,
// the pixels behind them.

/** The main content of a screen: one whole list item, or a photo with what is painted on it. */
export type MainContent = { item: Locator } | { photo: Locator; painted?: Locator };

/**
 * Texts past the window's sides, out of their box sideways without an ellipsis, figures an ellipsis
 * hides, and texts whose lines are cut across by a box that hides its overflow. Boxes inside a
 * horizontal scroller (the strips of cards) are the scroller's business; a line wholly hidden (a
 * clamped paragraph's rest, a page beside the one on show) is not cut.
 */
export const boxFaults = (page: Page): Promise<string[]> =>
  page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const name = (el: Element) =>
      `${el.tagName.toLowerCase()}${el.getAttribute('data-testid') ? `[${el.getAttribute('data-testid')}]` : ''} "${(el.textContent ?? '').trim().slice(0, 30)}"`;
    const scrolls = (v: string) => v === 'auto' || v === 'scroll';
    const inScroller = (el: Element) => {
      for (let p = el.parentElement; p; p = p.parentElement) {
        if (scrolls(getComputedStyle(p).overflowX) && p.scrollWidth > p.clientWidth) return true;
      }
      return false;
    };
    const textNodes = (el: Element, own: boolean) => {
      if (own) return [...el.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '');
      const all: Node[] = [];
      const walk = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let n = walk.nextNode(); n; n = walk.nextNode()) if (n.textContent!.trim() !== '') all.push(n);
      return all;
    };
    const lineRects = (node: Node) => {
      const range = document.createRange();
      range.selectNodeContents(node);
      return [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
    };
    /** The padding box of each box that hides its overflow, up to the nearest scroller. */
    const clipsOf = (el: Element) => {
      const clips: { el: Element; top: number; bottom: number; left: number; right: number }[] = [];
      for (let p: Element | null = el; p && p !== document.body; p = p.parentElement) {
        const y = getComputedStyle(p).overflowY;
        if (scrolls(y)) break;
        if (y === 'hidden' || y === 'clip') {
          const b = p.getBoundingClientRect();
          const top = b.top + p.clientTop;
          const left = b.left + p.clientLeft;
          clips.push({ el: p, top, bottom: top + p.clientHeight, left, right: left + p.clientWidth });
        }
      }
      return clips;
    };

    const found: string[] = [];
    for (const el of document.querySelectorAll('body *')) {
      if (!(el instanceof HTMLElement) || !el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || inScroller(el)) continue;
      if (box.left < -1 || box.right > width + 1) found.push(`past the edge: ${name(el)} (${Math.round(box.left)}..${Math.round(box.right)})`);
      const style = getComputedStyle(el);
      const own = textNodes(el, true);
      // Past its own box: cut where it hides its overflow, spilling over its neighbours where not.
      if (own.length > 0 && el.scrollWidth > el.clientWidth + 1 && style.textOverflow !== 'ellipsis') found.push(`out of its box: ${name(el)}`);
      // An ellipsis may shorten a name, never a figure (a card's last digits, a date).
      if (style.textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth + 1) {
        const right = box.left + el.clientLeft + el.clientWidth - parseFloat(style.fontSize);
        const hidden = textNodes(el, false).some((n) =>
          [...n.textContent!].some((ch, i) => {
            if (!/\d/.test(ch)) return false;
            const range = document.createRange();
            range.setStart(n, i);
            range.setEnd(n, i + 1);
            return range.getBoundingClientRect().right > right;
          }),
        );
        if (hidden) found.push(`a figure cut by the ellipsis: ${name(el)}`);
      }
      if (own.length === 0) continue;
      const clips = clipsOf(el);
      if (clips.length === 0) continue;
      const slack = Math.max(2, parseFloat(style.fontSize) * 0.25);
      const cut = own.some((n) =>
        lineRects(n).some((r) =>
          clips.some((c) => {
            if (Math.min(r.right, c.right) - Math.max(r.left, c.left) < 2) return false;
            const topCut = r.top < c.top - slack && r.bottom > c.top + slack;
            const bottomCut = r.bottom > c.bottom + slack && r.top < c.bottom - slack;
            return topCut || bottomCut;
          }),
        ),
      );
      if (cut) found.push(`cut across by its box: ${name(el)}`);
    }
    return found;
  });

/**
 * Controls that another element covers where the customer would tap them, each brought into view
 * first as she would scroll it: its middle and four inner points must reach the control.
 */
export const coveredControls = (page: Page): Promise<string[]> =>
  page.evaluate(() => {
    const name = (el: Element) =>
      `${el.tagName.toLowerCase()}${el.getAttribute('data-testid') ? `[${el.getAttribute('data-testid')}]` : ''} "${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 30)}"`;
    const scrollers = [document.scrollingElement!, ...document.querySelectorAll('body *')].filter(
      (el) => el.scrollHeight > el.clientHeight || el.scrollWidth > el.clientWidth,
    );
    const kept = scrollers.map((el) => [el, el.scrollLeft, el.scrollTop] as const);
    const controls = [
      ...document.querySelectorAll<HTMLElement>(
        'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="tab"], [role="option"], [role="switch"], [role="checkbox"], [role="radio"], [role="menuitem"], [role="link"], [role="slider"]',
      ),
    ].filter(
      (el) =>
        el.checkVisibility({ visibilityProperty: true }) &&
        !el.matches(':disabled, [aria-disabled="true"]') &&
        !el.closest('[inert], [aria-hidden="true"]') &&
        el.getBoundingClientRect().width > 0,
    );
    const found: string[] = [];
    for (const el of controls) {
      el.scrollIntoView({ block: 'center', inline: 'center', behavior: 'instant' });
      // What shows of it: a switch's input reaches past the switch, which clips it.
      const b = el.getBoundingClientRect();
      let [left, top, right, bottom] = [b.left, b.top, b.right, b.bottom];
      for (let p = el.parentElement; p && p !== document.body; p = p.parentElement) {
        if (getComputedStyle(p).overflow === 'visible') continue;
        const c = p.getBoundingClientRect();
        [left, top, right, bottom] = [Math.max(left, c.left), Math.max(top, c.top), Math.min(right, c.right), Math.min(bottom, c.bottom)];
      }
      if (right - left < 1 || bottom - top < 1) continue;
      const r = { left, top, width: right - left, height: bottom - top };
      const points = [
        [0.5, 0.5],
        [0.25, 0.25],
        [0.75, 0.25],
        [0.25, 0.75],
        [0.75, 0.75],
      ].map(([fx, fy]) => [r.left + fx * r.width, r.top + fy * r.height]);
      for (const [x, y] of points) {
        if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) continue;
        const hit = document.elementFromPoint(x, y);
        const label = hit?.closest('label');
        if (hit && (el === hit || el.contains(hit) || hit.contains(el) || (label && label.contains(el)))) continue;
        found.push(`covered: ${name(el)} by ${hit ? name(hit) : 'nothing'}`);
        break;
      }
    }
    for (const [el, left, top] of kept) el.scrollTo({ left, top, behavior: 'instant' });
    return found;
  });

/**
 * Texts drawn over a photo (an image, a canvas, a picture background) whose pixels behind them are
 * too close to the text's colour to read: a scrim that does not reach a long name, say. The page is
 * shot once with every text made transparent and each text's line boxes are read off that shot.
 */
export async function textsOverPhotos(page: Page): Promise<string[]> {
  const texts = await page.evaluate(() => {
    const over: { label: string; color: number[]; rects: number[][] }[] = [];
    // Under an open dialog or sheet only what it holds is read.
    const modal = [...document.querySelectorAll('.MuiModal-root, [aria-modal="true"]')].filter((m) => m.checkVisibility()).pop();
    for (const el of (modal ?? document.body).querySelectorAll('*')) {
      if (!(el instanceof HTMLElement) || !el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      const own = [...el.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '');
      if (own.length === 0) continue;
      const rects = own.flatMap((n) => {
        const range = document.createRange();
        range.selectNodeContents(n);
        return [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight);
      });
      if (rects.length === 0) continue;
      const r = rects[0];
      const stack = document.elementsFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      // Down from the text: its own box's fill or gradient is the palette's business; a scrim laid
      // over a photo is looked through.
      let photo = false;
      for (const s of stack.slice(Math.max(0, stack.indexOf(el)))) {
        if (el.contains(s) && s !== el) continue;
        const st = getComputedStyle(s);
        if (s instanceof HTMLImageElement || s instanceof HTMLCanvasElement || s instanceof HTMLVideoElement || st.backgroundImage.includes('url(')) {
          photo = true;
          break;
        }
        const bg = st.backgroundColor.match(/[\d.]+/g)?.map(Number) ?? [0, 0, 0, 0];
        if ((bg[3] ?? 1) > 0.95 || (s.contains(el) && st.backgroundImage !== 'none')) break;
      }
      if (!photo) continue;
      const color = getComputedStyle(el).color.match(/[\d.]+/g)!.map(Number);
      over.push({ label: `${el.tagName.toLowerCase()} "${el.textContent!.trim().slice(0, 30)}"`, color, rects: rects.map((q) => [q.left, q.top, q.right, q.bottom]) });
    }
    return over;
  });
  if (texts.length === 0) return [];
  const hide = await page.addStyleTag({ content: '* { color: transparent !important; -webkit-text-fill-color: transparent !important; text-shadow: none !important; caret-color: transparent !important }' });
  const shot = await page.screenshot({ scale: 'css', animations: 'disabled' });
  await hide.evaluate((el) => (el as Element).remove());
  return page.evaluate(
    async ({ png, texts }) => {
      const bitmap = await createImageBitmap(new Blob([Uint8Array.from(atob(png), (c) => c.charCodeAt(0))], { type: 'image/png' }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(bitmap, 0, 0);
      const lum = (r: number, g: number, b: number) => {
        const lin = (v: number) => (v / 255 <= 0.04045 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4);
        return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
      };
      const found: string[] = [];
      for (const t of texts) {
        const fore = lum(t.color[0], t.color[1], t.color[2]);
        const ratios: number[] = [];
        for (const [l, top, r, b] of t.rects) {
          const x0 = Math.max(0, Math.floor(l));
          const y0 = Math.max(0, Math.floor(top));
          const w = Math.min(bitmap.width, Math.ceil(r)) - x0;
          const h = Math.min(bitmap.height, Math.ceil(b)) - y0;
          if (w <= 0 || h <= 0) continue;
          const { data } = ctx.getImageData(x0, y0, w, h);
          for (let i = 0; i < data.length; i += 4) {
            const back = lum(data[i], data[i + 1], data[i + 2]);
            ratios.push((Math.max(fore, back) + 0.05) / (Math.min(fore, back) + 0.05));
          }
        }
        if (ratios.length === 0) continue;
        // Most of what lies behind the text must stand apart from it; a few bright pixels may not.
        ratios.sort((a, b) => a - b);
        const low = ratios[Math.floor(ratios.length * 0.2)];
        if (low < 2) found.push(`hard to read over the photo: ${t.label} (${low.toFixed(1)}:1)`);
      }
      return found;
    },
    { png: shot.toString('base64'), texts },
  );
}

/**
 * The screen's main content has room: a list item can be scrolled to where it shows whole and
 * uncovered; a photo shows whole, at least half the window's height on a short phone (320 px on a
 * taller one), and nothing lies over what is painted on it.
 */
export async function mainContentFaults(main: MainContent): Promise<string[]> {
  if ('item' in main) {
    await main.item.first().waitFor();
    return main.item.first().evaluate((el) => {
      const kept = [document.scrollingElement!, ...document.querySelectorAll('body *')]
        .filter((s) => s.scrollHeight > s.clientHeight)
        .map((s) => [s, s.scrollTop] as const);
      // Clear of the rounded corners, which the hit test follows.
      const inset = 3 + 0.35 * (parseFloat(getComputedStyle(el).borderTopLeftRadius) || 0);
      const whole = () => {
        const r = el.getBoundingClientRect();
        for (let i = 0; i <= 4; i++) {
          for (let j = 0; j <= 4; j++) {
            // The corners are left to the rounded boxes around it.
            if ((i === 0 || i === 4) && (j === 0 || j === 4)) continue;
            const x = r.left + inset + ((r.width - 2 * inset) * i) / 4;
            const y = r.top + inset + ((r.height - 2 * inset) * j) / 4;
            if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) return false;
            const hit = document.elementFromPoint(x, y);
            if (!hit || !(el === hit || el.contains(hit))) return false;
          }
        }
        return true;
      };
      let ok = false;
      for (const block of ['start', 'center', 'end'] as const) {
        el.scrollIntoView({ block, behavior: 'instant' });
        if ((ok = whole())) break;
      }
      const r = el.getBoundingClientRect();
      for (const [s, top] of kept) s.scrollTo({ top, behavior: 'instant' });
      return ok ? [] : [`no room for one whole item: ${el.getAttribute('data-testid') ?? el.tagName} (${Math.round(r.width)}×${Math.round(r.height)})`];
    });
  }
  await main.photo.waitFor();
  const found = await main.photo.evaluate((img: HTMLImageElement) => {
    const box = img.getBoundingClientRect();
    const scale = Math.min(box.width / img.naturalWidth, box.height / img.naturalHeight);
    const drawn = { w: img.naturalWidth * scale, h: img.naturalHeight * scale };
    const wanted = Math.min(innerHeight / 2, 320);
    const out: string[] = [];
    if (drawn.h < wanted - 1) out.push(`the photo is ${Math.round(drawn.w)}×${Math.round(drawn.h)}, less than ${Math.round(wanted)} high`);
    const top = box.top + (box.height - drawn.h) / 2;
    if (top < -1 || top + drawn.h > innerHeight + 1) out.push('the photo runs out of the window');
    return out;
  });
  if (main.painted) {
    // Every painted pixel, on a coarse grid, must be reached through the photo's own layer.
    const covers = await main.painted.evaluate((canvas: HTMLCanvasElement) => {
      const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
      const box = canvas.getBoundingClientRect();
      const fx = box.width / canvas.width;
      const fy = box.height / canvas.height;
      const layer = canvas.parentElement!;
      const by = new Set<string>();
      let painted = 0;
      for (let y = 0; y < canvas.height; y += 6) {
        for (let x = 0; x < canvas.width; x += 6) {
          if (data[(y * canvas.width + x) * 4 + 3] < 64) continue;
          painted++;
          const hit = document.elementFromPoint(box.left + x * fx, box.top + y * fy);
          if (hit && !layer.contains(hit)) by.add(`${hit.tagName.toLowerCase()} "${(hit.textContent ?? '').trim().slice(0, 30)}"`);
        }
      }
      if (painted === 0) return ['nothing painted on the photo'];
      return [...by].map((b) => `over the painted nails: ${b}`);
    });
    found.push(...covers);
  }
  return found;
}
