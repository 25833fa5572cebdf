import { useEffect, useSyncExternalStore } from 'react';
import { statusBar, type StatusBarIcons } from '@/core/platform/statusBar';
import { usePage, useRouter } from '@/core/router/context';

function apply(icons: StatusBarIcons): void {
  statusBar
    .get()
    .setIcons(icons)
    .catch(() => undefined);
}

/**
 * The status-bar icons a page wants while it is on top (light over a dark header); pages that do
 * not ask get the dark icons of the light pages back.
 */
export function useStatusBarIcons(icons: StatusBarIcons): void {
  const router = useRouter();
  const page = usePage();
  const top = useSyncExternalStore(router.subscribe, () => page.isTop(), () => page.isTop());
  useEffect(() => {
    if (!top || icons === 'dark') return;
    apply(icons);
    return () => apply('dark');
  }, [top, icons]);
}
