import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { FONT_FAMILY } from '@/core/theme/colors';
import { makeRoom, readPageBottom, releaseRoom, type Room } from './snackPlacement';

export interface SnackOptions {
  /** Bar colour; the toolkit's dark grey when absent. */
  background?: string;
  textColor?: string;
  /** 4 s unless given. */
  durationMs?: number;
  /** Floating bars sit above the bottom with margins and rounded corners. */
  floating?: boolean;
  action?: { label: string; onClick: () => void };
  /** Drawn before the message (a floating bar's check mark, say). */
  icon?: ReactNode;
  /** Floating bars only: corner radius (8) and side and bottom margins (16). */
  radius?: number;
  marginX?: number;
  marginBottom?: number;
  fontWeight?: number;
}

export interface Snack extends Required<Pick<SnackOptions, 'durationMs' | 'floating'>> {
  id: number;
  message: string;
  background: string;
  textColor: string;
  action?: SnackOptions['action'];
  icon?: ReactNode;
  radius?: number;
  marginX?: number;
  marginBottom?: number;
  fontWeight?: number;
}

export const DEFAULT_SNACK_BACKGROUND = '#323232';

let current: Snack | null = null;
let nextId = 1;
const listeners = new Set<() => void>();
const shownLog: Snack[] = [];

function publish(next: Snack | null) {
  current = next;
  for (const l of [...listeners]) l();
}

/**
 * The app's snack bars. The host lives above every page, so a message outlives the page
 * that showed it; a new message replaces the one on screen.
 */
export const snackbar = {
  show(message: string, options: SnackOptions = {}): Snack {
    const snack: Snack = {
      id: nextId++,
      message,
      background: options.background ?? DEFAULT_SNACK_BACKGROUND,
      textColor: options.textColor ?? '#FFFFFF',
      durationMs: options.durationMs ?? 4000,
      floating: options.floating ?? false,
      action: options.action,
      icon: options.icon,
      radius: options.radius,
      marginX: options.marginX,
      marginBottom: options.marginBottom,
      fontWeight: options.fontWeight,
    };
    shownLog.push(snack);
    if (shownLog.length > 50) shownLog.shift();
    publish(snack);
    return snack;
  },
  hideCurrent(): void {
    publish(null);
  },
  get current(): Snack | null {
    return current;
  },
  /** Recent messages, newest last (for tests). */
  get history(): readonly Snack[] {
    return shownLog;
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

/** Room kept between a snack bar and what it lifts content above. */
const ROOM_GAP = 8;

/**
 * Keeps a shown snack bar above the bars at the bottom of the screen as they come, go and grow
 * (a result bar that mounts after the message, a message field that wraps), and makes room under
 * it at the end of a scroll area whose end it would hide.
 */
function followPageBottom(host: HTMLElement, snack: Snack, place: (lift: number) => void): () => void {
  const margin = snack.floating ? (snack.marginBottom ?? 16) : 0;
  let frame = 0;
  let shown = -1;
  let rooms: Room[] = [];
  const watched = new Set<Element>();
  const resized = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => schedule());
  resized?.observe(host);

  const measure = () => {
    frame = 0;
    const bottom = readPageBottom(host);
    for (const bar of bottom.bars) {
      if (watched.has(bar)) continue;
      watched.add(bar);
      resized?.observe(bar);
    }
    // Never pushed off the top by a sheet that fills the screen.
    const lift = Math.round(Math.min(bottom.lift, Math.max(0, window.innerHeight - host.offsetHeight - margin - ROOM_GAP)));
    if (lift === shown) return;
    shown = lift;
    place(lift);
    releaseRoom(rooms);
    rooms = makeRoom(bottom.scrollAreas, window.innerHeight - lift - margin - host.offsetHeight, ROOM_GAP);
  };
  function schedule() {
    if (frame === 0) frame = requestAnimationFrame(measure);
  }

  const changes = new MutationObserver(schedule);
  changes.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['style', 'class', 'hidden', 'inert', 'aria-hidden'] });
  // A sheet sliding in is measured again where it comes to rest.
  const settled = ['resize', 'transitionend', 'animationend'] as const;
  for (const type of settled) window.addEventListener(type, schedule, true);
  measure();
  return () => {
    cancelAnimationFrame(frame);
    changes.disconnect();
    resized?.disconnect();
    for (const type of settled) window.removeEventListener(type, schedule, true);
    releaseRoom(rooms);
  };
}

export function SnackbarHost() {
  const snack = useSyncExternalStore(snackbar.subscribe, () => current, () => null);
  // The id of the snack bar that is fading out; a new one starts fully shown.
  const [fadingId, setFadingId] = useState<number | null>(null);
  const leaving = snack !== null && fadingId === snack.id;
  // Where the snack bar on screen sits; `moved` once it has followed a bar after its first placing.
  const [placed, setPlaced] = useState<{ id: number; lift: number; moved: boolean } | null>(null);
  const hostRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (!snack) return;
    const fade = setTimeout(() => setFadingId(snack.id), Math.max(0, snack.durationMs - 150));
    const hide = setTimeout(() => {
      if (current?.id === snack.id) publish(null);
    }, snack.durationMs);
    return () => {
      clearTimeout(fade);
      clearTimeout(hide);
    };
  }, [snack]);

  useLayoutEffect(() => {
    const host = hostRef.current;
    if (!snack || !host) return;
    return followPageBottom(host, snack, (lift) =>
      setPlaced((p) => ({ id: snack.id, lift, moved: p !== null && p.id === snack.id })),
    );
  }, [snack]);

  if (!snack) return null;
  const floating = snack.floating;
  const marginX = snack.marginX ?? 16;
  const marginBottom = snack.marginBottom ?? 16;
  const place = placed?.id === snack.id ? placed : null;
  const lift = place?.lift ?? 0;
  // With nothing under it, it keeps clear of the system's own bar.
  const base = lift > 0 ? `${lift}px` : 'env(safe-area-inset-bottom, 0px)';
  return (
    <div
      key={snack.id}
      ref={hostRef}
      role="status"
      aria-live="polite"
      data-testid="snackbar"
      data-background={snack.background}
      style={{
        position: 'fixed',
        left: floating ? marginX : 0,
        right: floating ? marginX : 0,
        bottom: floating ? `calc(${base} + ${marginBottom}px)` : lift > 0 ? base : 0,
        zIndex: 2000,
        background: snack.background,
        color: snack.textColor,
        borderRadius: floating ? (snack.radius ?? 8) : 0,
        padding: '14px 16px',
        paddingBottom: floating || lift > 0 ? 14 : `calc(14px + ${base})`,
        fontFamily: FONT_FAMILY,
        fontSize: 14,
        fontWeight: snack.fontWeight,
        lineHeight: 1.4,
        boxShadow: floating ? '0 3px 10px rgba(0,0,0,0.25)' : 'none',
        display: 'flex',
        alignItems: 'center',
        gap: snack.icon ? 8 : 12,
        // Unseen until it is placed; it glides only when it follows a bar that moved.
        visibility: place ? 'visible' : 'hidden',
        opacity: leaving ? 0 : 1,
        transition: place?.moved ? 'opacity 150ms ease, bottom 150ms ease' : 'opacity 150ms ease',
      }}
    >
      {snack.icon}
      <span style={{ flex: 1 }}>{snack.message}</span>
      {snack.action && (
        <button
          type="button"
          onClick={() => {
            snack.action?.onClick();
            publish(null);
          }}
          style={{
            background: 'none',
            border: 'none',
            color: 'inherit',
            fontWeight: 700,
            fontFamily: FONT_FAMILY,
            fontSize: 14,
            cursor: 'pointer',
          }}
        >
          {snack.action.label}
        </button>
      )}
    </div>
  );
}
