import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import { useBackHandler } from '@/core/router/context';

/** Closes the sheet with a result; no result means it was dismissed. */
export type CloseSheet<T> = (result?: T) => void;

export interface ModalSheets {
  /**
   * Opens a bottom sheet over the page and resolves with what it closed with, or undefined when
   * it was dismissed (a tap outside, a swipe down, back). `name` is what a screen reader calls the
   * sheet: its title.
   */
  show<T>(name: string, render: (close: CloseSheet<T>) => ReactNode): Promise<T | undefined>;
  /** Render this in the page: the open sheet, if any. */
  readonly element: ReactNode;
}

interface OpenSheet {
  key: number;
  name: string;
  content: ReactNode;
  finish: (result: unknown) => void;
  open: boolean;
}

const TRANSITION_MS = 220;

/**
 * Bottom sheets of one page, drawn inside it so they see the page's providers. The sheet sits
 * on a transparent paper: each sheet draws its own card.
 */
export function useModalSheets(): ModalSheets {
  const [sheet, setSheet] = useState<OpenSheet | null>(null);
  const nextKey = useRef(1);
  const pending = useRef(new Set<(result: unknown) => void>());
  const unmountTimers = useRef(new Set<ReturnType<typeof setTimeout>>());

  // A page popped under its sheet (the back button) answers the sheet as dismissed, so no caller waits
  // forever; a sheet still sliding away is not unmounted after its page has gone.
  useEffect(() => {
    const open = pending.current;
    const timers = unmountTimers.current;
    return () => {
      for (const finish of [...open]) finish(undefined);
      for (const timer of timers) clearTimeout(timer);
    };
  }, []);

  const show = useCallback(<T,>(name: string, render: (close: CloseSheet<T>) => ReactNode) => {
    return new Promise<T | undefined>((resolve) => {
      const key = nextKey.current++;
      let done = false;
      const finish = (result: unknown) => {
        if (done) return;
        done = true;
        pending.current.delete(finish);
        resolve(result as T | undefined);
        setSheet((s) => (s && s.key === key ? { ...s, open: false } : s));
        // Unmounted once it has slid away, which also drops its state (controllers, fields).
        const timer = setTimeout(() => {
          unmountTimers.current.delete(timer);
          setSheet((s) => (s && s.key === key ? null : s));
        }, TRANSITION_MS);
        unmountTimers.current.add(timer);
      };
      pending.current.add(finish);
      setSheet((previous) => {
        previous?.finish(undefined);
        return { key, name, content: render((result?: T) => finish(result)), finish, open: true };
      });
    });
  }, []);

  // The back closes the open sheet, as a tap outside does, before it leaves the page.
  useBackHandler(sheet?.open ?? false, () => sheet?.finish(undefined));

  const element = sheet ? (
    <SwipeableDrawer
      key={sheet.key}
      anchor="bottom"
      open={sheet.open}
      onOpen={() => {}}
      onClose={() => sheet.finish(undefined)}
      disableSwipeToOpen
      transitionDuration={TRANSITION_MS}
      slotProps={{ paper: { 'aria-label': sheet.name, sx: { background: 'transparent', boxShadow: 'none', maxHeight: '100%' } } }}
    >
      {sheet.content}
    </SwipeableDrawer>
  ) : null;

  return { show, element };
}
