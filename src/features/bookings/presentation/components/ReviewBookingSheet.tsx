/*
 * Collects a star rating from 1 to 5 and an optional comment for one booking in a modal sheet, and
 * sends them through the reviews repository. The opener turns the sheet's result into a plain
 * boolean, while the sheet component holds the form state and runs the send. After a successful
 * send the booking's review is invalidated first, so that whoever watches it can read the new one,
 * and then the sheet closes with true. After a failure the sheet stays open with rating and
 * comment as entered, and an error snackbar appears.
 */
import { useRef, useState } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import StarOutlineRounded from '@mui/icons-material/StarOutlineRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import { useInvalidate, useRead } from '@/core/state';
import { FONT_FAMILY, colors } from '@/core/theme/colors';
import { argbToCss } from '@/core/utils/argbToCss';
import type { ModalSheets } from '@/core/widgets/ModalSheet';
import { snackbar } from '@/core/widgets/snackbar';
import { useMounted } from '@/core/widgets/useMounted';
import { myReviewProvider, reviewsRepositoryProvider } from '../../data/bookingsProviders';

const AMBER = argbToCss(0xfff59e0b);
const GRADIENT = `linear-gradient(135deg, ${colors.palePink}, ${colors.accentPink})`;
const COMMENT_LIMIT = 500;

/** Asks for a rating and a comment and sends them; true once the review was sent. */
export function showReviewBookingSheet(sheets: ModalSheets, bookingId: string, technicianName: string): Promise<boolean> {
  // The sheet closes itself with true only after a sent review. Comparing with `=== true` turns
  // any other outcome, such as undefined, into false, so callers get a strict boolean.
  return sheets
    .show<boolean>('Como foi seu atendimento?', (close) => <_ReviewSheet bookingId={bookingId} technicianName={technicianName} onDone={() => close(true)} />)
    .then((sent) => sent === true);
}

export function _ReviewSheet({ bookingId, technicianName, onDone }: { bookingId: string; technicianName: string; onDone: () => void }) {
  // Starts at five stars, so sending without touching the stars submits a rating of 5.
  const [rating, setRating] = useState(5);
  const [comment, setComment] = useState('');
  const [submitting, setSubmitting] = useState(false);
  const read = useRead();
  const invalidate = useInvalidate();
  const shown = useMounted();
  // A ref rather than state, because it changes at once: two taps before the next render would
  // both still see `submitting` as false. `submitting` drives only the look of the button and its
  // aria-busy.
  const busy = useRef(false);

  const submit = async () => {
    if (busy.current) return;
    busy.current = true;
    setSubmitting(true);
    try {
      // Trimming happens here and not while typing, so the field keeps inner and trailing spaces;
      // a comment of three spaces is passed on as an empty string.
      await read(reviewsRepositoryProvider).create(bookingId, comment.trim(), rating);
    } catch {
      // When the sheet is gone before the failure arrives, there is no form left to unlock, so the
      // snackbar is skipped too.
      if (!shown()) return;
      // Unlocks the ref as well as the button; with the ref left true, every later tap would
      // return at the top of `submit`.
      busy.current = false;
      setSubmitting(false);
      snackbar.show('Não foi possível enviar a avaliação. Tente novamente.', { background: colors.error, durationMs: 4000 });
      return;
    }
    // Runs even if the sheet has been unmounted meanwhile, since the review was accepted and the
    // booking's cached one is out of date. Only `onDone` depends on the sheet still being there.
    invalidate(myReviewProvider(bookingId));
    // Stays busy until it closes: a second review of the same booking must not go out.
    if (shown()) onDone();
  };

  return (
    <div
      style={{
        background: '#FFFFFF',
        borderRadius: '28px 28px 0 0',
        padding: '24px 24px calc(24px + env(safe-area-inset-bottom, 0px))',
        fontFamily: FONT_FAMILY,
        color: colors.text,
      }}
    >
      <div style={{ width: 40, height: 4, borderRadius: 2, background: colors.hairline, margin: '0 auto 18px' }} />
      <div style={{ fontSize: 20, fontWeight: 700, textAlign: 'center' }}>Como foi seu atendimento?</div>
      <div style={{ fontSize: 14, color: colors.secondaryText, textAlign: 'center', marginTop: 4 }}>{`com ${technicianName}`}</div>

      <div role="radiogroup" aria-label="Nota" style={{ display: 'flex', justifyContent: 'center', gap: 4, margin: '18px 0' }}>
        {[1, 2, 3, 4, 5].map((n) => (
          <button
            key={n}
            type="button"
            role="radio"
            aria-checked={rating === n}
            aria-label={`${n} ${n === 1 ? 'estrela' : 'estrelas'}`}
            onClick={() => setRating(n)}
            style={{ background: 'none', border: 'none', padding: 2, cursor: 'pointer', color: AMBER, display: 'flex' }}
          >
            {n <= rating ? <StarRounded sx={{ fontSize: 40 }} /> : <StarOutlineRounded sx={{ fontSize: 40 }} />}
          </button>
        ))}
      </div>

      <TextField
        fullWidth
        multiline
        maxRows={3}
        value={comment}
        onChange={(e) => setComment(e.target.value.slice(0, COMMENT_LIMIT))}
        placeholder="Conte como foi (opcional)"
        helperText={`${comment.length}/${COMMENT_LIMIT}`}
        slotProps={{
          htmlInput: { maxLength: COMMENT_LIMIT, 'aria-label': 'Comentário' },
          formHelperText: { sx: { textAlign: 'right', mr: 0 } },
        }}
        sx={{
          '& .MuiOutlinedInput-root': {
            background: colors.pageBackground,
            borderRadius: '14px',
            '& fieldset': { borderColor: 'transparent' },
            '&.Mui-focused fieldset': { borderColor: colors.accentPink },
          },
        }}
      />

      <button
        type="button"
        onClick={() => void submit()}
        aria-busy={submitting}
        aria-label="Enviar avaliação"
        style={{
          marginTop: 16,
          width: '100%',
          height: 52,
          border: 'none',
          borderRadius: 16,
          background: GRADIENT,
          color: '#FFFFFF',
          fontFamily: FONT_FAMILY,
          fontWeight: 700,
          fontSize: 16,
          cursor: submitting ? 'default' : 'pointer',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {submitting ? <CircularProgress size={20} thickness={5} sx={{ color: '#FFFFFF' }} /> : 'Enviar avaliação'}
      </button>
    </div>
  );
}
