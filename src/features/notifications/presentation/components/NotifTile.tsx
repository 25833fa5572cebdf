/*
 * Draws one inbox row and turns taps, swipes and keys into two callbacks. A press stores its
 * starting point, moves decide whether it is a sideways drag, and the release either dismisses the
 * row or lets it spring back. Refs carry the gesture between pointer events, while state drives
 * what is drawn. The swipe, the Delete key and the hidden button share one dismissal path, which
 * informs the parent as the row starts to slide out.
 */
import { useRef, useState, type ReactElement } from 'react';
import { Box, Typography } from '@mui/material';
import AlarmRounded from '@mui/icons-material/AlarmRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import CancelRounded from '@mui/icons-material/CancelRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import DeleteRounded from '@mui/icons-material/DeleteRounded';
import DirectionsWalkRounded from '@mui/icons-material/DirectionsWalkRounded';
import NotificationsRounded from '@mui/icons-material/NotificationsRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import { colors } from '@/core/theme/colors';
import { argbToCss, argbWithOpacity } from '@/core/utils/argbToCss';
import type { NotificationItem } from '../../data/notificationsRepository';
import { _formatTime } from '../../domain/inboxTexts';

/**
 * The type is taken from one icon and serves for the others in the table too.
 */
type IconKind = typeof NotificationsRounded;

/**
 * Icon and ARGB colour by notification type. A type without a row here falls back to `OTHER`.
 */
const TYPES: Record<string, [IconKind, number]> = {
  booking_created: [CalendarMonthRounded, 0xff9c27b0],
  booking_confirmed: [CheckCircleRounded, 0xff4caf50],
  booking_cancelled_by_customer: [CancelRounded, 0xffe53935],
  booking_cancelled_by_technician: [CancelRounded, 0xffe53935],
  reminder_travel: [DirectionsWalkRounded, 0xffe8a0ae],
  reminder_24h: [AlarmRounded, 0xffff9800],
  request_review: [StarRounded, 0xffffb300],
};
const OTHER: [IconKind, number] = [NotificationsRounded, 0xff8a8a8a];

export function _NotifIcon({ type, isRead }: { type: string; isRead: boolean }) {
  // The own-key test matters because `type` is free text: a plain lookup of "constructor" would
  // find an inherited function, and destructuring it as a pair would throw.
  const [Icon, color] = Object.hasOwn(TYPES, type) ? TYPES[type] : OTHER;
  return (
    <Box
      data-testid="notif-icon"
      data-type={Object.hasOwn(TYPES, type) ? type : 'other'}
      sx={{
        width: 40,
        height: 40,
        flex: 'none',
        borderRadius: '12px',
        bgcolor: argbWithOpacity(color, isRead ? 0.08 : 0.15),
        display: 'grid',
        placeItems: 'center',
      }}
    >
      <Icon sx={{ fontSize: 20, color: argbToCss(color) }} />
    </Box>
  );
}

/** How far a row must be swiped (share of its width) to leave. */
const DISMISS_SHARE = 0.4;
/**
 * Used for both the CSS transition and the timer in `dismiss`, so the collapse begins when the
 * slide ends. Change them together.
 */
const SLIDE_MS = 200;
const COLLAPSE_MS = 300;

export interface NotifTileProps {
  item: NotificationItem;
  /**
   * Called on a click, Enter or Space, but not on the click that ends a drag.
   */
  onTap: () => void;
  /**
   * Called when the slide-out starts, not when it ends, so the parent may drop the row at once.
   */
  onDismiss: () => void;
}

/** One inbox entry; swiping it from right to left removes it. */
export function NotifTile({ item, onTap, onDismiss }: NotifTileProps): ReactElement {
  // Where the current press began and which pointer made it; null when no press is being followed.
  const start = useRef<{ x: number; y: number; id: number } | null>(null);
  // Stays true after the release on purpose: the browser sends the click after pointerup, and the
  // click handler needs to know a drag came before it. The next press resets it.
  const moved = useRef(false);
  const [dx, setDxState] = useState(0);
  // The latest offset for the release, which may come before a re-render.
  const dxRef = useRef(0);
  const setDx = (value: number) => {
    dxRef.current = value;
    setDxState(value);
  };
  const [dragging, setDragging] = useState(false);
  // Goes from null to 'slide' to 'collapse' and is not set back here, so a row that returns after
  // a dismissal needs a fresh mount.
  const [leaving, setLeaving] = useState<'slide' | 'collapse' | null>(null);
  const rowRef = useRef<HTMLDivElement | null>(null);
  const unread = !item.isRead;

  const dismiss = () => {
    setLeaving('slide');
    // Moves the row left by its own width, so a row 350 px wide ends at -350. The 400 stands in
    // when the element is not mounted.
    setDx(-(rowRef.current?.offsetWidth ?? 400));
    onDismiss();
    setTimeout(() => setLeaving('collapse'), SLIDE_MS);
  };

  return (
    <Box
      ref={rowRef}
      data-testid="notif-tile"
      data-id={item.id}
      data-read={item.isRead}
      sx={{
        position: 'relative',
        mx: '20px',
        my: leaving === 'collapse' ? 0 : '4px',
        maxHeight: leaving === 'collapse' ? 0 : 400,
        opacity: leaving === 'collapse' ? 0 : 1,
        overflow: 'hidden',
        borderRadius: '14px',
        transition: `max-height ${COLLAPSE_MS}ms ease, margin ${COLLAPSE_MS}ms ease, opacity ${COLLAPSE_MS}ms ease`,
        touchAction: 'pan-y',
      }}
    >
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          inset: 0,
          bgcolor: colors.error,
          display: dx < 0 ? 'flex' : 'none',
          alignItems: 'center',
          justifyContent: 'flex-end',
          pr: '20px',
        }}
      >
        <DeleteRounded sx={{ color: colors.white, fontSize: 22 }} />
      </Box>
      <Box
        role="button"
        tabIndex={0}
        onClick={() => {
          // A drag that ended short of the dismissal distance also produces a click, which must
          // not open the entry.
          if (!moved.current) onTap();
        }}
        onKeyDown={(e) => {
          if (e.key === 'Enter' || e.key === ' ') {
            // Without this, Space would also scroll the page, since a div with a button role has
            // no native key handling.
            e.preventDefault();
            onTap();
          } else if (e.key === 'Delete') {
            dismiss();
          }
        }}
        onPointerDown={(e) => {
          // A row on its way out takes no new drag, which would pull it back into view.
          if (leaving) return;
          start.current = { x: e.clientX, y: e.clientY, id: e.pointerId };
          moved.current = false;
          setDragging(true);
        }}
        onPointerMove={(e) => {
          const s = start.current;
          // Ignores hovering without a press, and moves from a pointer other than the one being
          // followed.
          if (!s || s.id !== e.pointerId) return;
          const ddx = e.clientX - s.x;
          // A drag starts after more than 8 px sideways, and only if that exceeds the vertical
          // travel: 12 across and 5 down starts one, 12 across and 20 down does not. Once started,
          // the test is not repeated.
          if (!moved.current && Math.abs(ddx) > 8 && Math.abs(ddx) > Math.abs(e.clientY - s.y)) {
            moved.current = true;
            // Capture keeps the events coming when the pointer leaves the row. The optional call
            // lets the drag work where the DOM lacks this method.
            e.currentTarget.setPointerCapture?.(e.pointerId);
          }
          // Movement to the right is held at 0, yet it still counts as a drag and suppresses the
          // tap.
          if (moved.current) setDx(Math.min(0, ddx));
        }}
        onPointerUp={() => {
          // A press ignored at pointerdown left no start, so its release has nothing to settle.
          if (!start.current) return;
          start.current = null;
          setDragging(false);
          const width = rowRef.current?.offsetWidth ?? 400;
          // Reads the ref because the state value in this closure may be a render behind. In a row
          // 350 px wide the limit is 140: a swipe of 150 px dismisses, one of 130 px slides back.
          if (moved.current && -dxRef.current > width * DISMISS_SHARE) dismiss();
          else setDx(0);
        }}
        onPointerCancel={() => {
          // The browser cancels the pointer when it takes the gesture over, for instance for
          // vertical scrolling. The row then returns to rest and is never dismissed, however far
          // it had moved.
          start.current = null;
          setDragging(false);
          setDx(0);
        }}
        sx={{
          position: 'relative',
          display: 'flex',
          alignItems: 'flex-start',
          gap: '12px',
          p: '14px',
          borderRadius: '14px',
          bgcolor: unread ? argbToCss(0xfffff0f3) : colors.white,
          border: `1px solid ${unread ? argbWithOpacity(0xfff2c4ce, 0.3) : colors.hairline}`,
          boxShadow: unread ? `0 2px 8px ${argbWithOpacity(0xffe8a0ae, 0.06)}` : 'none',
          transform: `translateX(${dx}px)`,
          transition: dragging ? 'none' : `transform ${SLIDE_MS}ms ease`,
          cursor: 'pointer',
          userSelect: 'none',
        }}
      >
        <_NotifIcon type={item.type} isRead={item.isRead} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ color: colors.text, fontSize: 13, fontWeight: unread ? 700 : 500 }}>
            {item.title}
          </Typography>
          <Typography
            sx={{
              mt: '3px',
              color: colors.secondaryText,
              fontSize: 12,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {item.body}
          </Typography>
          <Typography sx={{ mt: '6px', color: colors.secondaryText, fontSize: 11 }}>
            {_formatTime(item.createdAt, item.createdAtUtc)}
          </Typography>
        </Box>
        {unread && (
          <Box data-testid="unread-dot" sx={{ width: 8, height: 8, mt: '4px', ml: 1, flex: 'none', borderRadius: '50%', bgcolor: colors.accentPink }} />
        )}
      </Box>
      {/* Beside the row, not in it: a button inside a button is one control to a screen reader. */}
      <Box
        component="button"
        type="button"
        aria-label="Remover notificação"
        onClick={(e) => {
          // Keeps the click from handlers on the elements around the row.
          e.stopPropagation();
          dismiss();
        }}
        sx={{
          position: 'absolute',
          width: 1,
          height: 1,
          overflow: 'hidden',
          clip: 'rect(0 0 0 0)',
          whiteSpace: 'nowrap',
          '&:focus-visible': { clip: 'auto', width: 'auto', height: 'auto', right: 8, bottom: 8, px: 1, borderRadius: 1 },
        }}
      >
        Remover
      </Box>
    </Box>
  );
}
