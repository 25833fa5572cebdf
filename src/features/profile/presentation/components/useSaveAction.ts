import { useRef, useState } from 'react';
import { usePage } from '@/core/router/context';
import { showFailure, showSuccess } from './showSuccess';

/**
 * One save of an account page: while it runs a second one is ignored, and its spinner and its
 * green or red bar change only while the page is still shown.
 */
export function useSaveAction(): {
  saving: boolean;
  isRunning: () => boolean;
  run: (work: () => Promise<void>, success: string, failure: string) => Promise<void>;
} {
  const page = usePage();
  const [saving, setSaving] = useState(false);
  // Taps within one frame see the flag at once.
  const running = useRef(false);

  const run = async (work: () => Promise<void>, success: string, failure: string) => {
    if (running.current) return;
    running.current = true;
    setSaving(true);
    try {
      await work();
      if (!page.isShown()) return;
      setSaving(false);
      showSuccess(success);
    } catch {
      if (!page.isShown()) return;
      setSaving(false);
      showFailure(failure);
    } finally {
      running.current = false;
    }
  };

  return { saving, isRunning: () => running.current, run };
}
