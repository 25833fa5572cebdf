/*
 * Turns a downward touch drag into a pull distance, and a long enough pull into a call to
 * `onRefresh`. A touch start is recorded only while nothing is refreshing and everything is
 * scrolled to the top; moves update the distance, and the release decides whether to refresh. The
 * ref holds where the finger started, while the state drives the indicator and shifts the children
 * down with it.
 */
import { useRef, useState, type CSSProperties, type ReactNode, type UIEvent } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import { colors } from '@/core/theme/colors';

/** The box and every box it scrolls inside are at their top: a drag down there is a pull, not a scroll back. */
const atTop = (el: Element) => {
  for (let p: Element | null = el; p; p = p.parentElement) if (p.scrollTop > 0) return false;
  return true;
};

/**
 * Measured in finger travel. The stored pull is half of that, so the release compares it with 32,
 * which a 64 px drag just reaches.
 */
const TRIGGER_PX = 64;
/**
 * Caps the halved distance, so the content stops following after 192 px of finger travel.
 */
const MAX_PULL_PX = 96;

/**
 * A scrolling box that refreshes when pulled down from its top: the indicator stays until the
 * refresh's promise settles. A pull while one runs does nothing.
 */
export function PullToRefresh({
  onRefresh,
  children,
  color = colors.accentPink,
  style,
  onScroll,
}: {
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
  color?: string;
  style?: CSSProperties;
  /** For lists that fetch their next page near the end. */
  onScroll?: (e: UIEvent<HTMLDivElement>) => void;
}) {
  const box = useRef<HTMLDivElement>(null);
  // Null means no pull is being tracked, and `move` and `end` then return at once. A start at y =
  // 0 is valid, hence the comparisons with null.
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const [dragging, setDragging] = useState(false);

  const begin = (y: number) => {
    start.current = !refreshing && box.current !== null && atTop(box.current) ? y : null;
    setDragging(start.current !== null);
  };
  const move = (y: number) => {
    if (start.current === null) return;
    const dy = y - start.current;
    setPull(dy > 0 ? Math.min(MAX_PULL_PX, dy * 0.5) : 0);
  };
  const end = () => {
    if (start.current === null) return;
    start.current = null;
    setDragging(false);
    const reached = pull >= TRIGGER_PX * 0.5;
    setPull(0);
    if (!reached) return;
    setRefreshing(true);
    // A rejection is swallowed so that the spinner clears either way; a caller that wants to
    // report a failure must do so inside `onRefresh`.
    onRefresh()
      .catch(() => undefined)
      .finally(() => setRefreshing(false));
  };

  // The indicator sits 40 px above this offset: hidden at -40 when idle, and 8 px below the top
  // edge while refreshing.
  const offset = refreshing ? 48 : pull;
  return (
    <div
      ref={box}
      data-testid="pull-to-refresh"
      data-refreshing={refreshing}
      onTouchStart={(e) => begin(e.touches[0].clientY)}
      onTouchMove={(e) => move(e.touches[0].clientY)}
      onTouchEnd={end}
      onTouchCancel={end}
      onScroll={onScroll}
      style={{ position: 'relative', overflowY: 'auto', overscrollBehaviorY: 'contain', ...style }}
    >
      <div
        aria-hidden={!refreshing}
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: offset - 40,
          display: 'flex',
          justifyContent: 'center',
          opacity: refreshing ? 1 : Math.min(1, pull / (TRIGGER_PX * 0.5)),
          pointerEvents: 'none',
          transition: dragging ? undefined : 'top 150ms ease',
        }}
      >
        <div style={{ background: '#FFFFFF', borderRadius: '50%', padding: 6, boxShadow: '0 2px 6px rgba(0,0,0,0.15)', display: 'flex' }}>
          <CircularProgress
            size={22}
            thickness={5}
            sx={{ color }}
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={refreshing ? undefined : Math.min(100, (pull / (TRIGGER_PX * 0.5)) * 100)}
            aria-label={refreshing ? 'Atualizando' : undefined}
          />
        </div>
      </div>
      <div style={{ transform: `translateY(${offset}px)`, transition: dragging ? undefined : 'transform 150ms ease' }}>
        {children}
      </div>
    </div>
  );
}
