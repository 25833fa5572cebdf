/*
 * Draws the sheet that asks a customer to confirm a cancellation, and hands her answer back to
 * whoever opened it. `showCancelBookingSheet` opens it and passes the sheet's close function down
 * as `onClose`; both buttons end by calling that with a result. The sheet sends no request itself:
 * the caller has to act on the answer. The typed reason lives in local state until then.
 */
import { useState } from 'react';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import CancelOutlined from '@mui/icons-material/CancelOutlined';
import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowUp from '@mui/icons-material/KeyboardArrowUp';
import { FONT_FAMILY, colors } from '@/core/theme/colors';
import type { ModalSheets } from '@/core/widgets/ModalSheet';
import type { BookingModel } from '../../data/bookingModel';

/**
 * Keeping the booking through the button gives `confirmed: false`, while dismissing the sheet
 * gives no result at all, so a caller must test for both before cancelling.
 */
export interface CancelSheetResult {
  readonly confirmed: boolean;
  /**
   * Left out, not empty, when nothing but blanks was typed.
   */
  readonly reason?: string;
}

/**
 * Colours the icon and the confirm button, at rest and on hover alike. The pale tile behind the
 * icon has its own literal colour and does not follow a change here.
 */
const RED = colors.error;
/**
 * Counted in UTF-16 units, as `length` and `slice` do, so an emoji such as 💅 takes two. The same
 * number cuts the text on change, sets the field's `maxLength` and feeds the counter, which keeps
 * the three in step.
 */
const REASON_LIMIT = 500;

/** Asks whether to cancel the booking, with an optional reason; undefined when dismissed. */
export function showCancelBookingSheet(sheets: ModalSheets, booking: BookingModel): Promise<CancelSheetResult | undefined> {
  return sheets.show<CancelSheetResult>('Cancelar agendamento?', (close) => <CancelBookingSheet booking={booking} onClose={close} />);
}

/**
 * The booking is only read for its display texts: technician, service, date, time and price.
 */
export function CancelBookingSheet({
  booking,
  onClose,
}: {
  booking: BookingModel;
  onClose: (result: CancelSheetResult) => void;
}) {
  const [showReason, setShowReason] = useState(false);
  // Held here and not in the field, because hiding the field unmounts it. Opening it again shows
  // the text as it was left.
  const [reason, setReason] = useState('');

  // Runs only from the confirm button; the other button closes with its own result and drops any
  // typed reason.
  const confirm = () => {
    // Text typed before the field was hidden again still counts.
    const trimmed = reason.trim();
    // "  viagem " gives the reason "viagem", while "   " gives just `{ confirmed: true }`.
    // Trimming can only shorten the text, so the limit still holds.
    onClose(trimmed === '' ? { confirmed: true } : { confirmed: true, reason: trimmed });
  };

  // The bottom padding adds the device's safe area to the 12px, so an inset of 34px gives 46px and
  // the buttons stay clear of the screen edge; without an inset it stays 12px.
  return (
    <div style={{ padding: '0 12px calc(12px + env(safe-area-inset-bottom, 0px))' }}>
      <div
        style={{ background: '#FFFFFF', borderRadius: 24, padding: 20, fontFamily: FONT_FAMILY, color: colors.text }}
      >
        <div style={{ width: 40, height: 4, borderRadius: 2, background: colors.hairline, margin: '0 auto 16px' }} />
        <div
          style={{
            width: 52,
            height: 52,
            borderRadius: 16,
            background: 'rgba(229, 57, 53, 0.1)',
            color: RED,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            marginBottom: 14,
          }}
        >
          <CancelOutlined />
        </div>
        <div style={{ fontSize: 20, fontWeight: 700, marginBottom: 6 }}>Cancelar agendamento?</div>
        <div style={{ fontSize: 14, color: colors.secondaryText, lineHeight: 1.45 }}>
          {`Você está prestes a cancelar o agendamento com ${booking.technicianName} em ${booking.displayDate} às ${booking.displayTime}.`}
        </div>

        <div
          style={{
            marginTop: 16,
            background: colors.pageBackground,
            borderRadius: 14,
            padding: '12px 14px',
            display: 'flex',
            alignItems: 'center',
            gap: 12,
          }}
        >
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ fontWeight: 700, fontSize: 14 }}>{booking.serviceName}</div>
            <div style={{ fontSize: 12, color: colors.secondaryText, marginTop: 2 }}>
              {`${booking.displayDate} · ${booking.displayTime}`}
            </div>
          </div>
          <div style={{ fontWeight: 700, fontSize: 14 }}>{booking.displayPrice}</div>
        </div>

        <button
          type="button"
          onClick={() => setShowReason((v) => !v)}
          style={{
            marginTop: 14,
            background: 'none',
            border: 'none',
            padding: 0,
            color: colors.accentPink,
            fontFamily: FONT_FAMILY,
            fontWeight: 600,
            fontSize: 13,
            display: 'flex',
            alignItems: 'center',
            gap: 2,
            cursor: 'pointer',
          }}
        >
          {showReason ? 'Ocultar motivo' : 'Informar motivo (opcional)'}
          {showReason ? <KeyboardArrowUp fontSize="small" /> : <KeyboardArrowDown fontSize="small" />}
        </button>

        {showReason && (
          <TextField
            autoFocus
            fullWidth
            multiline
            maxRows={3}
            value={reason}
            onChange={(e) => setReason(e.target.value.slice(0, REASON_LIMIT))}
            placeholder="Ex: Imprevisto de trabalho, viagem..."
            helperText={`${reason.length}/${REASON_LIMIT}`}
            slotProps={{
              htmlInput: { maxLength: REASON_LIMIT, 'aria-label': 'Motivo do cancelamento' },
              formHelperText: { sx: { textAlign: 'right', mr: 0 } },
            }}
            sx={{ mt: 1.25 }}
          />
        )}

        <div style={{ display: 'flex', gap: 10, marginTop: 18 }}>
          <Button
            variant="outlined"
            onClick={() => onClose({ confirmed: false })}
            sx={{ flex: 1, minHeight: 48, borderColor: colors.hairline, color: colors.secondaryText, '&:hover': { borderColor: colors.hairline } }}
          >
            Manter
          </Button>
          <Button
            variant="contained"
            onClick={confirm}
            sx={{ flex: 1, minHeight: 48, backgroundColor: RED, '&:hover': { backgroundColor: RED } }}
          >
            Sim, cancelar
          </Button>
        </div>
      </div>
    </div>
  );
}
