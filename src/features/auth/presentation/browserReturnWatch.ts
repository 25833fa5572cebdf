import { appForeground, type AppForeground } from '@/core/platform/appForeground';
import type { SocialLoginNotifier } from '../data/authProviders';

/** How long the app waits, once back in front, for the browser's return before it gives up. */
export const BROWSER_RETURN_GRACE_MS = 3000;

let stopCurrent: (() => void) | null = null;

/**
 * The Meta sign-in keeps the social buttons busy until the browser returns through
 * "/auth/callback". A customer who closes the browser instead comes back with no return: once
 * the app is in front again and no return has arrived within the grace time, the buttons are
 * freed and `onGiveUp` runs (it forgets the pending sign-in, so no later link is taken for it).
 */
export function endBusyWhenBackWithoutReturn(
  notifier: SocialLoginNotifier,
  {
    foreground = appForeground.get(),
    graceMs = BROWSER_RETURN_GRACE_MS,
    onGiveUp,
  }: { foreground?: AppForeground; graceMs?: number; onGiveUp?: () => void } = {},
): void {
  stopWatchingBrowserReturn();
  let timer: ReturnType<typeof setTimeout> | null = null;
  const unsubscribe = foreground.onResume(() => {
    if (timer !== null) clearTimeout(timer);
    timer = setTimeout(() => {
      stop();
      if (notifier.state.isLoading) notifier.clearLoading();
      onGiveUp?.();
    }, graceMs);
  });
  const stop = () => {
    unsubscribe();
    if (timer !== null) clearTimeout(timer);
    if (stopCurrent === stop) stopCurrent = null;
  };
  stopCurrent = stop;
}

/** The return arrived (or another sign-in began): nothing left to wait for. */
export function stopWatchingBrowserReturn(): void {
  stopCurrent?.();
}
