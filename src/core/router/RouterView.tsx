import {
  Component,
  Suspense,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type ComponentType,
  type ErrorInfo,
  type ReactNode,
} from 'react';
import { Box } from '@mui/material';
import { PageContext, RouterContext, type AppRouter, type PageHandle } from './context';
import type { RouterEntry } from './router';

/** What the view hands the shell that frames the shell pages. */
export interface ShellProps {
  /** The shell's current location; it picks the lit slot. */
  location: string;
  /** The shell's pages; the top one is shown. */
  children: ReactNode;
}

export interface RouterViewProps {
  router: AppRouter;
  /** The frame drawn around the shell pages (the bottom bar). */
  shell: ComponentType<ShellProps>;
  /** Shown in place of a page that fails while drawing. */
  failedPage: ReactNode;
  /** Called each time a page has drawn its content (a lazy screen once its code is in). */
  onPageDrawn?: () => void;
}

/** Reports that the page around it has drawn: it commits together with the page's content. */
function Drawn({ onDrawn }: { onDrawn?: () => void }) {
  useLayoutEffect(() => onDrawn?.(), [onDrawn]);
  return null;
}

type Entry = RouterEntry<ReactNode>;

interface Layer {
  shell: boolean;
  entries: Entry[];
}

/** Consecutive shell pages share one shell (one bottom bar); every other page is a layer of its own. */
function layersOf(entries: readonly Entry[]): Layer[] {
  const layers: Layer[] = [];
  for (const entry of entries) {
    const last = layers[layers.length - 1];
    if (entry.shell && last?.shell) last.entries.push(entry);
    else layers.push({ shell: entry.shell, entries: [entry] });
  }
  return layers;
}

function pageHandle(router: AppRouter, entry: Entry): PageHandle {
  return {
    key: entry.key,
    name: entry.name,
    location: entry.location,
    path: entry.path,
    params: entry.params,
    query: entry.query,
    isShown: () => router.isShown(entry.key),
    isTop: () => router.isTop(entry.key),
  };
}

/** A page that fails while drawing shows the error page instead of taking the app down. */
class PageErrorBoundary extends Component<
  { fallback: ReactNode; onDrawn?: () => void; children: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error('[router] a página falhou:', error, info.componentStack);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <Suspense fallback={null}>
        {this.props.fallback}
        <Drawn onDrawn={this.props.onDrawn} />
      </Suspense>
    );
  }
}

interface PageHostProps {
  router: AppRouter;
  entry: Entry;
  failedPage: ReactNode;
  onPageDrawn?: () => void;
}

function PageHost({ router, entry, failedPage, onPageDrawn }: PageHostProps) {
  const handle = useMemo(() => pageHandle(router, entry), [router, entry]);
  // Inside a page, `back` and `pop` act only while that page is on top.
  const pageRouter = useMemo(() => router.forPage(entry.key), [router, entry.key]);
  return (
    <RouterContext.Provider value={pageRouter}>
    <PageContext.Provider value={handle}>
      <PageErrorBoundary fallback={failedPage} onDrawn={onPageDrawn}>
        {/* A lazy screen draws an empty page while its code loads. */}
        <Suspense fallback={null}>
          {entry.element}
          <Drawn onDrawn={onPageDrawn} />
        </Suspense>
      </PageErrorBoundary>
    </PageContext.Provider>
    </RouterContext.Provider>
  );
}

/** A full-size box that scrolls; pages below the top stay mounted but hidden and inert. */
function PageBox({ pageKey, shown, fixed, children }: { pageKey: number; shown: boolean; fixed?: boolean; children: ReactNode }) {
  return (
    <Box
      data-testid="router-page"
      data-page-key={pageKey}
      data-router-layer={fixed || undefined}
      data-shown={shown}
      inert={!shown}
      aria-hidden={!shown || undefined}
      sx={{
        position: fixed ? 'fixed' : 'absolute',
        inset: 0,
        overflowX: 'hidden',
        overflowY: 'auto',
        // Only ever hide: a shown page inside a hidden shell must stay hidden with it.
        visibility: shown ? undefined : 'hidden',
        bgcolor: 'background.default',
      }}
    >
      {children}
    </Box>
  );
}

const pageBox = (key: number) => document.querySelector<HTMLElement>(`[data-page-key="${key}"]`);

/** The page's heading (its h1, else its first heading), made focusable from script. */
function headingOf(box: HTMLElement): HTMLElement | null {
  const heading = box.querySelector<HTMLElement>('h1') ?? box.querySelector<HTMLElement>('h2, h3, [role="heading"]');
  if (heading && !heading.hasAttribute('tabindex')) heading.tabIndex = -1;
  return heading;
}

/**
 * Where the focus goes when the top page changes, which would otherwise drop it on the body: a new
 * page takes it to its heading (once the heading is drawn), unless the focus is already on the
 * new page or on the shell's own controls (a tab of the bar); a page uncovered again gives it back
 * to the control that opened the page above. The first page leaves it to the browser.
 */
function usePageFocus(router: AppRouter, entries: readonly Entry[]): void {
  const openers = useRef(new Map<number, Element | null>());
  const focusedBefore = useRef<Element | null>(null);
  const shown = useRef<readonly Entry[]>([]);
  // Read as the stack changes, before the covered page turns inert and drops the focus.
  useEffect(
    () =>
      router.subscribe(() => {
        focusedBefore.current ??= document.activeElement;
      }),
    [router],
  );
  // A focused control removed from the top page (an entry deleted with the keyboard) would leave
  // the focus on the body: it goes to the page's heading instead.
  useEffect(() => {
    const onFocusOut = (event: FocusEvent) => {
      const lost = event.target;
      if (event.relatedTarget !== null || !(lost instanceof Element)) return;
      const key = lost.closest('[data-page-key]')?.getAttribute('data-page-key');
      queueMicrotask(() => {
        if (lost.isConnected || document.activeElement !== document.body) return;
        const top = shown.current.at(-1);
        if (!top || String(top.key) !== key) return;
        const box = pageBox(top.key);
        if (box) headingOf(box)?.focus({ preventScroll: true });
      });
    };
    document.addEventListener('focusout', onFocusOut);
    return () => document.removeEventListener('focusout', onFocusOut);
  }, []);
  useEffect(() => {
    const previous = shown.current;
    shown.current = entries;
    const before = focusedBefore.current;
    focusedBefore.current = null;
    const top = entries.at(-1);
    const previousTop = previous.at(-1);
    if (!top || top.key === previousTop?.key) return;
    const at = previous.findIndex((e) => e.key === top.key);
    const above = at >= 0 ? previous[at + 1] : undefined;
    const opener = above ? openers.current.get(above.key) : undefined;
    const live = new Set(entries.map((e) => e.key));
    for (const key of [...openers.current.keys()]) if (!live.has(key)) openers.current.delete(key);
    if (at < 0) openers.current.set(top.key, before);
    const box = pageBox(top.key);
    if (!previousTop || !box) return;
    if (opener instanceof HTMLElement && opener.isConnected && box.contains(opener)) {
      opener.focus();
      return;
    }
    const keep = () => {
      const active = document.activeElement;
      if (!active || active === document.body || !active.isConnected) return false;
      if (box.contains(active)) return true;
      // The shell's own controls, outside every page (the bottom bar).
      return active.closest('[data-testid="router-page"]') === null && active.closest('[data-router-layer]:not([inert])') !== null;
    };
    const focusHeading = () => {
      if (keep()) return true;
      const heading = headingOf(box);
      heading?.focus({ preventScroll: true });
      return heading !== null;
    };
    // In the next frame, which lays the new page out anyway: focusing it now would do that inside
    // the commit, lengthening the tap's task.
    let observer: MutationObserver | undefined;
    const frame = requestAnimationFrame(() => {
      if (focusHeading()) return;
      // The heading comes with the page's data: wait for it, unless the focus has gone somewhere.
      const waiting = new MutationObserver(() => {
        if (focusHeading()) waiting.disconnect();
      });
      waiting.observe(box, { childList: true, subtree: true });
      observer = waiting;
    });
    return () => {
      cancelAnimationFrame(frame);
      observer?.disconnect();
    };
  }, [entries]);
}

/** Draws the router's stack: full-screen pages above, shell pages inside the main shell. */
export function RouterView({ router, shell: Shell, failedPage, onPageDrawn }: RouterViewProps) {
  const entries = useSyncExternalStore(router.subscribe, () => router.entries, () => router.entries);
  usePageFocus(router, entries);
  const layers = layersOf(entries);
  return (
    <RouterContext.Provider value={router}>
      {layers.map((layer, i) => {
        const top = i === layers.length - 1;
        if (!layer.shell) {
          const entry = layer.entries[0];
          return (
            <PageBox key={`page-${entry.key}`} pageKey={entry.key} shown={top} fixed>
              <PageHost router={router} entry={entry} failedPage={failedPage} onPageDrawn={onPageDrawn} />
            </PageBox>
          );
        }
        // The lit slot follows the top page with a path.
        const current = [...layer.entries].reverse().find((e) => e.kind !== 'page') ?? layer.entries[0];
        return (
          <div
            key={`shell@${i}`}
            data-testid="main-shell"
            data-router-layer
            inert={!top}
            aria-hidden={!top || undefined}
            style={{ position: 'fixed', inset: 0, visibility: top ? undefined : 'hidden' }}
          >
            {/* The shell may be a lazy chunk too: its pages wait for it. */}
            <Suspense fallback={null}>
              <Shell location={current.path}>
                {layer.entries.map((entry, j) => (
                  <PageBox key={entry.key} pageKey={entry.key} shown={j === layer.entries.length - 1}>
                    <PageHost router={router} entry={entry} failedPage={failedPage} onPageDrawn={onPageDrawn} />
                  </PageBox>
                ))}
              </Shell>
            </Suspense>
          </div>
        );
      })}
    </RouterContext.Provider>
  );
}
