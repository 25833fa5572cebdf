import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { FONT_FAMILY } from '@/core/theme/colors';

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
  /** Where the page's bottom actions start, from the window's bottom, when it was shown. */
  lift: number | null;
}

export const DEFAULT_SNACK_BACKGROUND = '#323232';

let current: Snack | null = null;
let nextId = 1;
const listeners = new Set<() => void>();
const shownLog: Snack[] = [];

// The bottom actions of the pages on screen; a snack bar rises above the highest of them.
const clearances = new Set<HTMLElement>();

/**
 * A ref for a page's bottom actions (its "Continuar", its panel buttons): while they are on screen,
 * snack bars sit above them instead of over them.
 */
export function snackClearance(el: HTMLElement | null): (() => void) | undefined {
  if (!el) return undefined;
  clearances.add(el);
  return () => {
    clearances.delete(el);
  };
}

/** How far above the window's bottom the highest visible bottom action starts; null when none is shown. */
function clearanceFromBottom(): number | null {
  let top = Infinity;
  for (const el of clearances) {
    // Pages under the top one stay mounted, hidden and inert.
    if (!el.isConnected || el.closest('[inert]') || getComputedStyle(el).visibility === 'hidden') continue;
    const rect = el.getBoundingClientRect();
    if (rect.height === 0) continue;
    top = Math.min(top, rect.top);
  }
  return top === Infinity ? null : Math.max(0, window.innerHeight - top);
}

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
      lift: clearanceFromBottom(),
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

export function SnackbarHost() {
  const snack = useSyncExternalStore(snackbar.subscribe, () => current, () => null);
  // The id of the snack bar that is fading out; a new one starts fully shown.
  const [fadingId, setFadingId] = useState<number | null>(null);
  const leaving = snack !== null && fadingId === snack.id;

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

  if (!snack) return null;
  const floating = snack.floating;
  const marginX = snack.marginX ?? 16;
  const marginBottom = snack.marginBottom ?? 16;
  const lift = snack.lift;
  const base = lift === null ? 'var(--velura-snack-offset, 0px)' : `${lift}px`;
  return (
    <div
      role="status"
      aria-live="polite"
      data-testid="snackbar"
      data-background={snack.background}
      style={{
        position: 'fixed',
        left: floating ? marginX : 0,
        right: floating ? marginX : 0,
        bottom: floating ? `calc(${base} + ${marginBottom}px)` : base,
        zIndex: 2000,
        background: snack.background,
        color: snack.textColor,
        borderRadius: floating ? (snack.radius ?? 8) : 0,
        padding: '14px 16px',
        paddingBottom: floating || lift !== null ? 14 : 'calc(14px + env(safe-area-inset-bottom, 0px))',
        fontFamily: FONT_FAMILY,
        fontSize: 14,
        fontWeight: snack.fontWeight,
        lineHeight: 1.4,
        boxShadow: floating ? '0 3px 10px rgba(0,0,0,0.25)' : 'none',
        display: 'flex',
        alignItems: 'center',
        gap: snack.icon ? 8 : 12,
        opacity: leaving ? 0 : 1,
        transition: 'opacity 150ms ease',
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
