// Small pieces several account pages draw the same way: captions, bordered cards, the
// confirmation dialog and the emoji-headed empty view.
import { useCallback, type ReactNode } from 'react';
import { Box, Button } from '@mui/material';
import { useConfirm } from '@/core/widgets/useConfirm';
import { FONT_FAMILY, colors } from '@/core/theme/colors';

/** A small grey capitals caption over a card. */
export function SectionCaption({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        color: colors.secondaryText,
        fontSize: 11,
        fontWeight: 700,
        letterSpacing: '0.8px',
        textTransform: 'uppercase',
        ml: '4px',
        mb: '8px',
      }}
    >
      {children}
    </Box>
  );
}

/** A white card with the hairline border. */
export function BorderedCard({ children, radius = 16, sx }: { children: ReactNode; radius?: number; sx?: object }) {
  return (
    <Box
      sx={{
        bgcolor: colors.white,
        border: `1px solid ${colors.hairline}`,
        borderRadius: `${radius}px`,
        overflow: 'hidden',
        ...sx,
      }}
    >
      {children}
    </Box>
  );
}

/** The centred emoji, bold line, grey line and optional button of an empty list. */
export function EmptyView({
  emoji,
  emojiSize = 56,
  title,
  text,
  children,
}: {
  emoji: string;
  emojiSize?: number;
  title: string;
  text: string;
  children?: ReactNode;
}) {
  return (
    <Box
      data-testid="empty-view"
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        px: 4,
        py: 6,
      }}
    >
      <Box sx={{ fontSize: emojiSize, lineHeight: 1.2 }}>{emoji}</Box>
      <Box sx={{ mt: 2, fontWeight: 700, fontSize: 17, color: colors.text }}>{title}</Box>
      <Box sx={{ mt: 1, fontSize: 14, color: colors.secondaryText, maxWidth: 300 }}>{text}</Box>
      {children && <Box sx={{ mt: 3 }}>{children}</Box>}
    </Box>
  );
}

/** The rose pill button of the empty lists. */
export function RosePill({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <Button
      variant="contained"
      disableElevation
      onClick={onClick}
      sx={{
        width: 'auto',
        height: 44,
        px: 3,
        borderRadius: 999,
        bgcolor: colors.accentPink,
        color: colors.white,
        fontWeight: 700,
        textTransform: 'none',
        fontFamily: FONT_FAMILY,
        '&:hover': { bgcolor: colors.deepPink },
      }}
    >
      {label}
    </Button>
  );
}

export interface ConfirmOptions {
  title: string;
  text: string;
  /** The negative button; "Cancelar" unless given. */
  cancelLabel?: string;
  /** The positive button. */
  confirmLabel: string;
  confirmColor?: string;
  confirmBold?: boolean;
  titleColor?: string;
  /** Only an OK button (a notice, not a question). */
  notice?: boolean;
}

/**
 * The account pages' dialogs on the app's confirmation dialog: `ask` resolves true only for the
 * positive button; the other button, a tap outside or Escape all answer false.
 */
export function useConfirmDialog(): [ReactNode, (options: ConfirmOptions) => Promise<boolean>] {
  const { ask, dialog } = useConfirm();
  const askWith = useCallback(
    (o: ConfirmOptions) =>
      ask({
        title: o.title,
        titleColor: o.titleColor,
        text: o.text,
        actions: (answer) => (
          <>
            {!o.notice && (
              <Button onClick={() => answer(false)} sx={{ width: 'auto', textTransform: 'none', color: colors.secondaryText }}>
                {o.cancelLabel ?? 'Cancelar'}
              </Button>
            )}
            <Button
              onClick={() => answer(true)}
              sx={{
                width: 'auto',
                textTransform: 'none',
                color: o.confirmColor ?? colors.accentPink,
                fontWeight: o.confirmBold ? 800 : 600,
              }}
            >
              {o.confirmLabel}
            </Button>
          </>
        ),
      }),
    [ask],
  );
  return [dialog, askWith];
}
