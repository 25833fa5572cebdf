/*
 * Maps a booking status to badge colours and draws the badge. One table serves light cards and the
 * other the dark header; each lookup function reads its own table, and the resulting BadgeLook
 * goes into StatusPill. The pill knows nothing of statuses, so label and look must be chosen for
 * the same booking by the caller.
 */
import { argbToCss, argbWithOpacity } from '@/core/utils/argbToCss';
import { BookingStatus } from '../../data/bookingModel';

export interface BadgeLook {
  readonly text: string;
  readonly fill: string;
}

/**
 * Text and fill share one colour, the fill being its faint version: pending is full orange text on
 * the same orange at 12%.
 */
const tinted = (argb: number, alpha: number): BadgeLook => ({ text: argbToCss(argb), fill: argbWithOpacity(argb, alpha) });
/**
 * Takes text as finished CSS, so it can be a lighter shade or translucent white, apart from the
 * fill colour.
 */
const onDark = (text: string, fill: number, alpha: number): BadgeLook => ({ text, fill: argbWithOpacity(fill, alpha) });

const CARD_LOOKS = new Map<BookingStatus, BadgeLook>([
  [BookingStatus.pending, tinted(0xffff9800, 0.12)],
  [BookingStatus.confirmed, tinted(0xff4caf50, 0.12)],
  [BookingStatus.cancelledByCustomer, tinted(0xffe53935, 0.1)],
  [BookingStatus.cancelledByTechnician, tinted(0xffe53935, 0.1)],
  [BookingStatus.completed, { text: argbToCss(0xff8a8a8a), fill: argbToCss(0xffedeae8) }],
  [BookingStatus.noShow, tinted(0xff9e9e9e, 0.12)],
  [BookingStatus.rescheduled, tinted(0xff9c27b0, 0.12)],
]);

const HERO_LOOKS = new Map<BookingStatus, BadgeLook>([
  [BookingStatus.pending, onDark(argbToCss(0xffffb74d), 0xffff9800, 0.2)],
  [BookingStatus.confirmed, onDark(argbToCss(0xff81c784), 0xff4caf50, 0.2)],
  [BookingStatus.cancelledByCustomer, onDark(argbToCss(0xffef9a9a), 0xffe53935, 0.2)],
  [BookingStatus.cancelledByTechnician, onDark(argbToCss(0xffef9a9a), 0xffe53935, 0.2)],
  [BookingStatus.completed, onDark(argbWithOpacity(0xffffffff, 0.7), 0xffffffff, 0.15)],
  [BookingStatus.noShow, onDark(argbWithOpacity(0xffffffff, 0.54), 0xffffffff, 0.15)],
  [BookingStatus.rescheduled, onDark(argbToCss(0xffce93d8), 0xff9c27b0, 0.2)],
]);

/** The status pill of the light cards. */
export function statusBadgeLook(status: BookingStatus): BadgeLook {
  // A status without an entry looks like pending. The `!` holds as long as pending keeps its own
  // entry.
  return CARD_LOOKS.get(status) ?? CARD_LOOKS.get(BookingStatus.pending)!;
}

/** The status pill over the dark header. */
export function heroStatusBadgeLook(status: BookingStatus): BadgeLook {
  // Same fallback as for the cards, so a new status needs an entry in both tables.
  return HERO_LOOKS.get(status) ?? HERO_LOOKS.get(BookingStatus.pending)!;
}

export function StatusPill({ label, look, small = false }: { label: string; look: BadgeLook; small?: boolean }) {
  return (
    <span
      data-testid="status-badge"
      style={{
        flex: 'none',
        padding: small ? '4px 10px' : '5px 12px',
        borderRadius: 999,
        background: look.fill,
        color: look.text,
        fontSize: small ? 11 : 12,
        fontWeight: 700,
        whiteSpace: 'nowrap',
      }}
    >
      {label}
    </span>
  );
}
