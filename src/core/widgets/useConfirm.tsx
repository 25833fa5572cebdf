import { useCallback, useRef, useState, type ReactNode } from 'react';
import { Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';

export interface ConfirmSpec {
  title: string;
  text: string;
  /** The two actions; each closes the dialog with its answer. */
  actions: (answer: (yes: boolean) => void) => ReactNode;
}

/**
 * A confirmation dialog as a promise: `ask` resolves with the answer once the dialog has
 * closed (dismissing counts as no), so the action behind it runs only afterwards.
 */
export function useConfirm(): { ask: (spec: ConfirmSpec) => Promise<boolean>; dialog: ReactNode } {
  const [spec, setSpec] = useState<ConfirmSpec | null>(null);
  const resolver = useRef<((yes: boolean) => void) | null>(null);

  const ask = useCallback(
    (next: ConfirmSpec) =>
      new Promise<boolean>((resolve) => {
        resolver.current = resolve;
        setSpec(next);
      }),
    [],
  );

  const answer = useCallback((yes: boolean) => {
    const resolve = resolver.current;
    resolver.current = null;
    setSpec(null);
    resolve?.(yes);
  }, []);

  const dialog = (
    <Dialog open={spec !== null} onClose={() => answer(false)} slotProps={{ paper: { sx: { borderRadius: '20px' } } }}>
      {spec && (
        <>
          <DialogTitle sx={{ fontWeight: 700 }}>{spec.title}</DialogTitle>
          <DialogContent>
            <DialogContentText sx={{ whiteSpace: 'pre-line' }}>{spec.text}</DialogContentText>
          </DialogContent>
          <DialogActions sx={{ px: 3, pb: 2 }}>{spec.actions(answer)}</DialogActions>
        </>
      )}
    </Dialog>
  );
  return { ask, dialog };
}
