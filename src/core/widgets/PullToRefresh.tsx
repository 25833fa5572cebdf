import { forwardRef, useRef, useState, type ReactNode, type UIEvent } from 'react';
import { Box, CircularProgress } from '@mui/material';

/** How far the finger must pull (after damping) to refresh on release. */
const TRIGGER_PX = 64;

export interface PullToRefreshProps {
  /** Runs on a pull past the trigger; the indicator spins until it settles. */
  onRefresh: () => Promise<unknown> | void;
  color: string;
  strokeWidth?: number;
  onScroll?: (e: UIEvent<HTMLDivElement>) => void;
  children: ReactNode;
  testId?: string;
}

/**
 * A scrolling box that can be pulled down from its top to refresh, the way phone lists are.
 * Only touch pulls count; a mouse wheel simply scrolls.
 */
export const PullToRefresh = forwardRef<HTMLDivElement, PullToRefreshProps>(function PullToRefresh(
  { onRefresh, color, strokeWidth = 2.5, onScroll, children, testId },
  ref,
) {
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const [pulling, setPulling] = useState(false);
  const box = useRef<HTMLDivElement | null>(null);

  const setBox = (el: HTMLDivElement | null) => {
    box.current = el;
    if (typeof ref === 'function') ref(el);
    else if (ref) ref.current = el;
  };

  const release = async () => {
    const pulled = pull;
    start.current = null;
    setPulling(false);
    setPull(0);
    if (pulled < TRIGGER_PX || refreshing) return;
    setRefreshing(true);
    try {
      await onRefresh();
    } finally {
      setRefreshing(false);
    }
  };

  const shown = refreshing ? TRIGGER_PX : pull;
  return (
    <Box
      ref={setBox}
      data-testid={testId}
      onScroll={onScroll}
      onTouchStart={(e) => {
        start.current = (box.current?.scrollTop ?? 0) <= 0 ? e.touches[0].clientY : null;
        setPulling(start.current !== null);
      }}
      onTouchMove={(e) => {
        if (start.current === null) return;
        const dy = e.touches[0].clientY - start.current;
        setPull(dy > 0 ? Math.min(TRIGGER_PX * 1.5, dy * 0.5) : 0);
      }}
      onTouchEnd={() => void release()}
      onTouchCancel={() => {
        start.current = null;
        setPulling(false);
        setPull(0);
      }}
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain', position: 'relative' }}
    >
      <Box
        aria-hidden={!refreshing}
        sx={{
          height: shown,
          overflow: 'hidden',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          transition: pulling ? 'none' : 'height 200ms ease',
        }}
      >
        {shown > 8 && (
          <CircularProgress
            size={26}
            thickness={strokeWidth * 1.6}
            sx={{ color }}
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={refreshing ? undefined : Math.min(100, (pull / TRIGGER_PX) * 100)}
            aria-label="Atualizando"
          />
        )}
      </Box>
      {children}
    </Box>
  );
});
