import { useCallback, useState, type ReactNode } from 'react';
import { Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import { useBackHandler } from '@/core/router/context';

export interface ConfirmSpec {
  title: string;
  /** The title's colour (a red one for a dangerous action); the text colour unless given. */
  titleColor?: string;
  text: string;
  /** The two actions; each closes the dialog with its answer. */
  actions: (answer: (yes: boolean) => void) => ReactNode;
}

/**
 * A confirmation dialog as a promise: `ask` resolves with the answer once the dialog has
 * closed (dismissing counts as no), so the action behind it runs only afterwards.
 */
export function useConfirm(): { ask: (spec: ConfirmSpec) => Promise<boolean>; dialog: ReactNode } {
  // The question shown and how its promise is answered; a promise answers once, so a second close is harmless.
  const [asked, setAsked] = useState<{ spec: ConfirmSpec; resolve: (yes: boolean) => void } | null>(null);
  const spec = asked?.spec ?? null;

  const ask = useCallback((next: ConfirmSpec) => new Promise<boolean>((resolve) => setAsked({ spec: next, resolve })), []);

  const answer = (yes: boolean) => {
    setAsked(null);
    asked?.resolve(yes);
  };

  // The back answers no, as a tap outside does.
  useBackHandler(spec !== null, () => answer(false));

  const dialog = (
    <Dialog open={spec !== null} onClose={() => answer(false)} slotProps={{ paper: { sx: { borderRadius: '20px' } } }}>
      {spec && (
        <>
          <DialogTitle sx={{ fontWeight: 700, color: spec.titleColor }}>{spec.title}</DialogTitle>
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
