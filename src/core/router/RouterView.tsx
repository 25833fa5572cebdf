import {
  Component,
  Suspense,
  useLayoutEffect,
  useMemo,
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
  /** False while a page outside the shell covers it. */
  active?: boolean;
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
function PageBox({ shown, fixed, children }: { shown: boolean; fixed?: boolean; children: ReactNode }) {
  return (
    <Box
      data-testid="router-page"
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

/** Draws the router's stack: full-screen pages above, shell pages inside the main shell. */
export function RouterView({ router, shell: Shell, failedPage, onPageDrawn }: RouterViewProps) {
  const entries = useSyncExternalStore(router.subscribe, () => router.entries, () => router.entries);
  const layers = layersOf(entries);
  return (
    <RouterContext.Provider value={router}>
      {layers.map((layer, i) => {
        const top = i === layers.length - 1;
        if (!layer.shell) {
          const entry = layer.entries[0];
          return (
            <PageBox key={`page-${entry.key}`} shown={top} fixed>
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
            inert={!top}
            aria-hidden={!top || undefined}
            style={{ position: 'fixed', inset: 0, visibility: top ? undefined : 'hidden' }}
          >
            {/* The shell may be a lazy chunk too: its pages wait for it. */}
            <Suspense fallback={null}>
              <Shell location={current.path} active={top}>
                {layer.entries.map((entry, j) => (
                  <PageBox key={entry.key} shown={j === layer.entries.length - 1}>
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
