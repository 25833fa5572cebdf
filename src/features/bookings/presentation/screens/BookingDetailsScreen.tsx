/*
 * Renders one booking's page from a watched detail provider: a spinner while it loads, an error
 * view if that fails, and the full content once the booking arrives. The loaded booking is handed
 * down from the content component to the sections, which appear or stay away according to its
 * status and to which fields are filled. The review, comparison and cancel parts also watch
 * providers of their own, so they load and change apart from the booking. Reviewing and cancelling
 * open sheets through one shared sheets object, created by the content component, and report their
 * outcome in a snackbar.
 */
import { useRef, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import BrushOutlined from '@mui/icons-material/BrushOutlined';
import CalendarTodayOutlined from '@mui/icons-material/CalendarTodayOutlined';
import CancelOutlined from '@mui/icons-material/CancelOutlined';
import ChatBubbleOutlineRounded from '@mui/icons-material/ChatBubbleOutlineRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import CommentOutlined from '@mui/icons-material/CommentOutlined';
import CompareOutlined from '@mui/icons-material/CompareOutlined';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';
import ScheduleOutlined from '@mui/icons-material/ScheduleOutlined';
import StarOutlineRounded from '@mui/icons-material/StarOutlineRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import StickyNote2Outlined from '@mui/icons-material/StickyNote2Outlined';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import TimerOutlined from '@mui/icons-material/TimerOutlined';
import { usePage, useRouter } from '@/core/router/context';
import { isNotFound } from '@/core/network/apiError';
import { dayMonthYearAtTime } from '@/core/utils/dateTexts';
import { useInvalidate, useNotifier, useWatch } from '@/core/state';
import { FONT_FAMILY, colors, darkHeaderGradient } from '@/core/theme/colors';
import { argbToCss, argbWithOpacity } from '@/core/utils/argbToCss';
import { useStatusBarIcons } from '@/core/widgets/useStatusBarIcons';
import { useModalSheets, type ModalSheets } from '@/core/widgets/ModalSheet';
import { snackbar } from '@/core/widgets/snackbar';
import { useMounted } from '@/core/widgets/useMounted';
import { useOpenChatWith } from '@/features/chat';
import { BookingStatus, type BookingModel } from '../../data/bookingModel';
import { bookingDetailProvider, bookingMediaProvider, bookingsProvider, myReviewProvider } from '../../data/bookingsProviders';
import { cancellationSourceLabel } from '../../domain/bookingLabels';
import { comparisonPairs } from '../../domain/comparisonPairs';
import { showCancelBookingSheet } from '../components/CancelBookingSheet';
import { InitialTile } from '../components/InitialTile';
import { showReviewBookingSheet } from '../components/ReviewBookingSheet';
import { StatusPill, heroStatusBadgeLook } from '../components/StatusPill';
import { appPath } from '@/core/utils/appPath';

const RED = colors.error;
/**
 * The number is read as ARGB, so the leading ff is full opacity and f59e0b is the colour itself.
 */
const AMBER = argbToCss(0xfff59e0b);
const GRADIENT = `linear-gradient(135deg, ${colors.palePink}, ${colors.accentPink})`;

/** The page's date-time format: 07/03/2025 às 14:00, local time. */
export function formatDetailDateTime(date: Date): string {
  return dayMonthYearAtTime(date);
}

/** One booking: service, manicurist, notes, cancellation, review, comparison, history, cancel. */
export function BookingDetailsScreen({ bookingId }: { bookingId: string }) {
  // The provider is keyed by the booking id. The retry below must invalidate the same key, or it
  // would refresh something this page isn't watching.
  const detail = useWatch(bookingDetailProvider(bookingId));
  useStatusBarIcons('light');
  const invalidate = useInvalidate();
  return (
    <div data-testid="booking-details-screen" style={{ minHeight: '100%', background: colors.pageBackground, fontFamily: FONT_FAMILY, color: colors.text }}>
      {detail.when({
        loading: () => (
          <div style={{ minHeight: '100vh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress sx={{ color: colors.accentPink }} aria-label="Carregando" />
          </div>
        ),
        // Errors split in two here. Asking again would not help for a booking that doesn't exist,
        // so that case gets no retry handler. Any other error gets one that invalidates the
        // watched detail provider, which makes it load again.
        error: (error) =>
          isNotFound(error) ? <_ErrorView notFound /> : <_ErrorView onRetry={() => invalidate(bookingDetailProvider(bookingId))} />,
        data: (booking) => <_Content booking={booking} />,
      })}
    </div>
  );
}

/** A failed load offers a retry; a booking the service does not know, only the way back. */
function _ErrorView({ onRetry, notFound = false }: { onRetry?: () => void; notFound?: boolean }) {
  const router = useRouter();
  // One handler serves both the arrow at the top and the Voltar button, so the two ways out of the
  // error view lead to the same place.
  const back = () => router.back('/bookings');
  return (
    <div style={{ minHeight: '100vh', display: 'flex', flexDirection: 'column' }}>
      <div style={{ padding: 'calc(env(safe-area-inset-top, 0px) + 12px) 16px 0' }}>
        <_BackTile onBack={back} dark />
      </div>
      <div
        role="alert"
        data-testid={notFound ? 'booking-not-found' : undefined}
        style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', padding: 32, textAlign: 'center' }}
      >
        <div style={{ fontSize: 48 }}>😕</div>
        <div style={{ marginTop: 12, fontSize: 16, fontWeight: 600 }}>{notFound ? 'Agendamento não encontrado' : 'Erro ao carregar detalhes'}</div>
        {notFound ? (
          <Button variant="outlined" onClick={back} sx={{ mt: 2.5, width: 'auto', px: 4, minHeight: 46 }}>
            Voltar
          </Button>
        ) : (
          <Button variant="contained" onClick={onRetry} sx={{ mt: 2.5, width: 'auto', px: 4, minHeight: 46 }}>
            Tentar novamente
          </Button>
        )}
      </div>
    </div>
  );
}

/**
 * Drawn for two backgrounds. By default it is a white arrow on translucent white, for the dark
 * header; with dark set it becomes a text-coloured arrow on a hairline-grey tile, for the light
 * error view. The flex value of none keeps the tile at 40 by 40 beside a long title.
 */
function _BackTile({ onBack, dark = false }: { onBack: () => void; dark?: boolean }) {
  return (
    <button
      type="button"
      aria-label="Voltar"
      onClick={onBack}
      style={{
        width: 40,
        height: 40,
        borderRadius: 12,
        border: 'none',
        background: dark ? colors.hairline : 'rgba(255,255,255,0.15)',
        color: dark ? colors.text : '#FFFFFF',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        flex: 'none',
      }}
    >
      <ArrowBackRounded />
    </button>
  );
}

/**
 * Expects a booking that has already loaded. It owns the sheets object for the whole page: the
 * review and cancel sections receive it as a prop, and its element is rendered once, after the
 * sections. Taking that element out would leave those sections with sheets that have no place in
 * the tree.
 */
function _Content({ booking }: { booking: BookingModel }) {
  const router = useRouter();
  const page = usePage();
  const sheets = useModalSheets();
  // Gates both the review section and the comparison button, so neither is mounted, and neither
  // starts watching its provider, until the booking is completed.
  const completed = booking.status === BookingStatus.completed;
  // Trimming is only the test for content. Notes made of spaces alone count as none and hide the
  // section, while real notes are shown exactly as stored, outer spaces and all.
  const notes = booking.customerNotes?.trim() ? booking.customerNotes : null;

  // Duration is compared with null rather than tested for truth, so a duration of 0 would still
  // get its row. The page's shown state is passed to the review section as a function, not as a
  // value, because it has to be read later, after a sheet has closed.
  return (
    <div style={{ paddingBottom: 100 }}>
      {_buildHero(booking, () => router.back('/bookings'))}
      <div style={{ padding: '20px 20px 0', display: 'flex', flexDirection: 'column' }}>
        <_Section title="Detalhes do serviço">
          <_Row icon={BrushOutlined} label="Serviço" value={booking.serviceName} />
          <_Row icon={CalendarTodayOutlined} label="Data" value={booking.displayDate} />
          <_Row icon={ScheduleOutlined} label="Horário" value={booking.displayTime} />
          {booking.durationMin != null && <_Row icon={TimerOutlined} label="Duração" value={`${booking.durationMin} min`} />}
          <_Row icon={PaymentsOutlined} label="Valor" value={booking.displayPrice} />
        </_Section>

        <div style={{ height: 16 }} />
        <_Section title="Manicure">
          <_Row icon={PersonOutlineRounded} label="Nome" value={booking.technicianName} />
          {booking.businessName != null && <_Row icon={StorefrontOutlined} label="Studio" value={booking.businessName} />}
          {booking.technicianId !== '' && <_ChatButton booking={booking} />}
        </_Section>

        {notes && (
          <>
            <div style={{ height: 16 }} />
            <_Section title="Suas observações">
              <_Row icon={StickyNote2Outlined} label="" value={notes} />
            </_Section>
          </>
        )}

        {booking.status.isCancelled && (
          <>
            <div style={{ height: 16 }} />
            <_CancellationSection booking={booking} />
          </>
        )}

        {completed && (
          <>
            <div style={{ height: 16 }} />
            <_ReviewSection booking={booking} sheets={sheets} isShown={() => page.isShown()} />
            <div style={{ height: 12 }} />
            <_ComparisonButton bookingId={booking.id} onOpen={() => void router.push(appPath`/comparacao/${booking.id}`)} />
          </>
        )}

        <div style={{ height: 24 }} />
        <_StatusTimeline booking={booking} />

        {booking.canCancel && (
          <>
            <div style={{ height: 24 }} />
            <_CancelButton booking={booking} sheets={sheets} />
          </>
        )}
      </div>
      {sheets.element}
    </div>
  );
}

/**
 * Called as a plain function, not rendered as a component, so it has no state or identity of its
 * own in React's tree. A hook added here would run as one of _Content's hooks and would have to
 * follow their order. The top padding adds the device's safe area to 12px, and counts that area as
 * 0 where the browser doesn't supply it.
 */
function _buildHero(booking: BookingModel, onBack: () => void) {
  return (
    <header
      style={{
        background: darkHeaderGradient,
        borderRadius: '0 0 28px 28px',
        padding: 'calc(env(safe-area-inset-top, 0px) + 12px) 20px 22px',
        color: '#FFFFFF',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <_BackTile onBack={onBack} />
        <h1 style={{ margin: 0, fontSize: 18, fontWeight: 700 }}>Detalhes do agendamento</h1>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 14, marginTop: 20 }}>
        <InitialTile name={booking.technicianName} size={52} radius={16} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontWeight: 700, fontSize: 17, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{booking.technicianName}</div>
          <div style={{ fontSize: 13, color: 'rgba(255,255,255,0.7)', marginTop: 2, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {booking.serviceName}
          </div>
        </div>
        <_HeroStatusBadge status={booking.status} />
      </div>
    </header>
  );
}

function _HeroStatusBadge({ status }: { status: BookingStatus }) {
  // Text and colours both come from the same status value, so the pill can't show one status in
  // the colours of another.
  return <StatusPill label={status.label} look={heroStatusBadgeLook(status)} />;
}

/**
 * White card shared by the detail sections. The 10px gap between children comes from the flex
 * column, so rows and buttons placed inside need no margins to stay apart.
 */
function _Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section style={{ background: '#FFFFFF', border: `1px solid ${colors.hairline}`, borderRadius: 16, padding: 16 }}>
      <h2 style={{ margin: '0 0 12px', fontSize: 13, fontWeight: 700 }}>{title}</h2>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>{children}</div>
    </section>
  );
}

/**
 * The icon arrives as a component and is renamed with a capital letter because JSX treats a
 * lowercase tag as a plain HTML element. Labels take a fixed 72px so that values line up from row
 * to row. Values may break anywhere, which keeps a long unbroken word from pushing out of the
 * card.
 */
function _Row({ icon: Icon, label, value }: { icon: typeof BrushOutlined; label: string; value: string }) {
  return (
    <div data-testid="detail-row" data-label={label} style={{ display: 'flex', alignItems: 'flex-start', gap: 10, fontSize: 14 }}>
      <Icon sx={{ fontSize: 18, color: colors.accentPink, flex: 'none', mt: '1px' }} />
      {label !== '' && <span style={{ width: 72, flex: 'none', color: colors.secondaryText }}>{label}</span>}
      <span style={{ flex: 1, minWidth: 0, fontWeight: 600, overflowWrap: 'anywhere' }}>{value}</span>
    </div>
  );
}

function _ChatButton({ booking }: { booking: BookingModel }) {
  const openChat = useOpenChatWith();
  // A ref rather than state: it changes at once and without a render, so a second tap arriving
  // before React redraws already sees it.
  const busy = useRef(false);
  return (
    <Button
      variant="outlined"
      startIcon={<ChatBubbleOutlineRounded />}
      onClick={async () => {
        // Taps made while a chat is still being opened are dropped, not queued.
        if (busy.current) return;
        busy.current = true;
        try {
          await openChat(booking.technicianId, { bookingId: booking.id });
        } finally {
          // Runs whether opening the chat succeeds or throws. Without the finally block, one
          // failure would leave the button dead for as long as it stays mounted.
          busy.current = false;
        }
      }}
      sx={{
        mt: 0.25,
        minHeight: 44,
        height: 44,
        borderRadius: '12px',
        borderWidth: 1.5,
        borderColor: colors.accentPink,
        color: colors.accentPink,
        fontSize: 14,
        '&:hover': { borderWidth: 1.5, borderColor: colors.accentPink },
      }}
    >
      Conversar com a manicure
    </Button>
  );
}

/**
 * Mounted by _Content for cancelled bookings only. The origin row is always there, while the date
 * and the reason each appear only if the booking carries them.
 */
function _CancellationSection({ booking }: { booking: BookingModel }) {
  // A reason of nothing but spaces counts as missing, so the section never shows a pair of quotes
  // around blank text.
  const reason = booking.cancellationReason?.trim() ? booking.cancellationReason : null;
  return (
    <section
      data-testid="cancellation-section"
      style={{
        background: argbWithOpacity(0xffe53935, 0.05),
        border: `1px solid ${argbWithOpacity(0xffe53935, 0.2)}`,
        borderRadius: 16,
        padding: 16,
      }}
    >
      <h2 style={{ margin: '0 0 12px', fontSize: 13, fontWeight: 700, color: RED, display: 'flex', alignItems: 'center', gap: 6 }}>
        <CancelOutlined sx={{ fontSize: 18 }} />
        Informações do cancelamento
      </h2>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        <_Row icon={PersonOutlineRounded} label="Origem" value={cancellationSourceLabel(booking.cancellationSource)} />
        {booking.cancelledAt && <_Row icon={ScheduleOutlined} label="Em" value={formatDetailDateTime(booking.cancelledAt)} />}
        {reason && <_Row icon={CommentOutlined} label="Motivo" value={`"${reason}"`} />}
      </div>
    </section>
  );
}

interface TimelineEntry {
  readonly label: string;
  readonly done: boolean;
  /**
   * Left out when there is no moment to show; the timeline then draws the label without a date
   * under it.
   */
  readonly at?: Date;
}

/**
 * Works out the history from the booking's current status, not from a stored log. The first two
 * steps are always present, and a final one is added for a completed or cancelled booking. A
 * pending booking gives Solicitado done and Confirmado not done. A completed one gives three done
 * steps: Solicitado dated by createdAt, Confirmado without a date, and Concluído dated by
 * scheduledAt.
 */
export function timelineOf(booking: BookingModel): TimelineEntry[] {
  const s = booking.status;
  const entries: TimelineEntry[] = [
    { label: 'Solicitado', done: true, at: booking.createdAt },
    { label: 'Confirmado', done: s !== BookingStatus.pending, at: s === BookingStatus.confirmed ? booking.scheduledAt : undefined },
  ];
  if (s === BookingStatus.completed) entries.push({ label: 'Concluído', done: true, at: booking.scheduledAt });
  // The fallback turns a null cancellation time into undefined, since the entry's optional date
  // doesn't accept null.
  if (s.isCancelled) entries.push({ label: 'Cancelado', done: true, at: booking.cancelledAt ?? undefined });
  return entries;
}

/**
 * Labels serve as React keys, so they must stay unique within one timeline. The connecting line is
 * drawn below every entry but the last: with three entries, below indexes 0 and 1.
 */
function _StatusTimeline({ booking }: { booking: BookingModel }) {
  const entries = timelineOf(booking);
  return (
    <section data-testid="status-timeline" style={{ background: '#FFFFFF', border: `1px solid ${colors.hairline}`, borderRadius: 16, padding: 16 }}>
      <h2 style={{ margin: '0 0 14px', fontSize: 13, fontWeight: 700 }}>Histórico</h2>
      {entries.map((e, i) => (
        <div key={e.label} data-testid="timeline-entry" data-done={e.done} style={{ display: 'flex', gap: 12 }}>
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', flex: 'none' }}>
            <div
              style={{
                width: 18,
                height: 18,
                borderRadius: '50%',
                background: e.done ? colors.accentPink : colors.hairline,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                color: '#FFFFFF',
              }}
            >
              {e.done && <CheckRounded sx={{ fontSize: 12 }} />}
            </div>
            {i < entries.length - 1 && <div style={{ width: 2, height: 28, background: colors.hairline }} />}
          </div>
          <div style={{ marginTop: -1 }}>
            <div style={{ fontSize: 14, fontWeight: 600, color: e.done ? colors.text : colors.secondaryText }}>{e.label}</div>
            {e.at && <div style={{ fontSize: 12, color: colors.secondaryText, marginTop: 2 }}>{formatDetailDateTime(e.at)}</div>}
          </div>
        </div>
      ))}
    </section>
  );
}

/**
 * Shows the customer's own review if there is one, and otherwise the invitation to write it. The
 * two can't appear together, because both hang on the same watched value.
 */
function _ReviewSection({ booking, sheets, isShown }: { booking: BookingModel; sheets: ModalSheets; isShown: () => boolean }) {
  const review = useWatch(myReviewProvider(booking.id));
  // Held from the tap until the sheet has closed, so a double tap can't open two review sheets for
  // one booking.
  const busy = useRef(false);
  const openSheet = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      const sent = await showReviewBookingSheet(sheets, booking.id, booking.technicianName);
      // The sheet may stay open for a long time, so whether the page is still shown is asked now,
      // after the wait. A value read before opening could be out of date, and the thanks would
      // then appear over another page.
      if (sent && isShown()) snackbar.show('Avaliação enviada. Obrigada!', { background: colors.success, durationMs: 4000 });
    } finally {
      busy.current = false;
    }
  };
  return (
    <section data-testid="review-section" style={{ background: '#FFFFFF', border: `1px solid ${colors.hairline}`, borderRadius: 16, padding: 16 }}>
      {review.when({
        loading: () => (
          <div style={{ height: 40, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress size={20} thickness={5} sx={{ color: colors.accentPink }} />
          </div>
        ),
        // After a failed load it isn't known whether a review exists, so neither the stars nor the
        // invitation is drawn.
        error: () => null,
        // Star n is filled when n is at most the rating: a rating of 3 fills stars 1 to 3 and
        // outlines 4 and 5. The row is exposed as a single image with a text label, so a screen
        // reader announces the rating once instead of five separate icons. A comment of only
        // spaces is left out.
        data: (mine) =>
          mine ? (
            <>
              <h2 style={{ margin: '0 0 10px', fontSize: 13, fontWeight: 700 }}>Sua avaliação</h2>
              <div role="img" aria-label={`${mine.rating} de 5 estrelas`} style={{ display: 'flex', gap: 2, color: AMBER }}>
                {[1, 2, 3, 4, 5].map((n) =>
                  n <= mine.rating ? (
                    <StarRounded key={n} data-testid="star-filled" sx={{ fontSize: 20 }} />
                  ) : (
                    <StarOutlineRounded key={n} data-testid="star-outlined" sx={{ fontSize: 20 }} />
                  ),
                )}
              </div>
              {mine.comment?.trim() && <p style={{ margin: '10px 0 0', fontSize: 13, color: colors.secondaryText, lineHeight: 1.45 }}>{mine.comment}</p>}
            </>
          ) : (
            <>
              <h2 style={{ margin: '0 0 12px', fontSize: 14, fontWeight: 700 }}>Como foi seu atendimento?</h2>
              <button
                type="button"
                onClick={() => void openSheet()}
                style={{
                  width: '100%',
                  height: 46,
                  border: 'none',
                  borderRadius: 14,
                  background: GRADIENT,
                  color: '#FFFFFF',
                  fontFamily: FONT_FAMILY,
                  fontWeight: 700,
                  fontSize: 15,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  gap: 6,
                  cursor: 'pointer',
                }}
              >
                <StarRounded sx={{ fontSize: 20 }} />
                Avaliar atendimento
              </button>
            </>
          ),
      })}
    </section>
  );
}

function _ComparisonButton({ bookingId, onOpen }: { bookingId: string; onOpen: () => void }) {
  const media = useWatch(bookingMediaProvider(bookingId));
  const set = media.valueOrNull;
  // Having no usable media is not treated as an error here; the button simply isn't drawn. It
  // stays hidden while loading, when there is no value, and when the media form no pair to
  // compare. The null check has to come before comparisonPairs, which is given the set itself.
  if (media.isLoading || !set || comparisonPairs(set).length === 0) return null;
  return (
    <Button
      variant="outlined"
      startIcon={<CompareOutlined />}
      onClick={onOpen}
      sx={{ minHeight: 48, borderRadius: '14px', borderColor: colors.accentPink, color: colors.accentPink, fontSize: 14 }}
    >
      Ver expectativa × realidade
    </Button>
  );
}

function _CancelButton({ booking, sheets }: { booking: BookingModel; sheets: ModalSheets }) {
  // This comes from the shared bookings state, not from this button. It therefore reflects a
  // cancellation the provider has in progress even if this component was mounted after it began.
  const cancelling = useWatch(bookingsProvider).cancellingId;
  const holder = useNotifier(bookingsProvider);
  const router = useRouter();
  // A function, so each call gives the current answer. The handler asks again after every await,
  // since the page may have gone in the meantime.
  const shown = useMounted();

  // Runs in a fixed order: the sheet asks for confirmation and a reason, then the provider
  // cancels, then the outcome is announced. Nothing is sent until the sheet returns a confirmed
  // result.
  const _handleCancel = async () => {
    if (cancelling) return;
    const result = await showCancelBookingSheet(sheets, booking);
    // Covers a sheet that returns nothing, one closed without confirming, and a page left while
    // the sheet was open. In all three the booking stays as it is.
    if (!result?.confirmed || !shown()) return;
    const ok = await holder.cancel(booking.id, result.reason);
    if (!shown()) return;
    // Success leaves the page, as there is nothing more to cancel here. Failure stays, with the
    // button still in place for another try.
    if (ok) {
      snackbar.show('Agendamento cancelado.', { background: argbToCss(0xff388e3c) });
      router.back('/bookings');
    } else {
      snackbar.show('Erro ao cancelar. Tente novamente.', { background: RED });
    }
  };

  // The button isn't disabled during a cancellation. The check at the top of the handler ignores
  // taps, while the spinner and the plain cursor show that it is busy. The fixed aria-label keeps
  // its accessible name when the spinner replaces the text.
  return (
    <Button
      variant="outlined"
      aria-label="Cancelar agendamento"
      aria-busy={cancelling}
      onClick={() => void _handleCancel()}
      sx={{
        minHeight: 50,
        height: 50,
        borderRadius: '14px',
        color: RED,
        borderColor: argbWithOpacity(0xffe53935, 0.4),
        '&:hover': { borderColor: argbWithOpacity(0xffe53935, 0.4), background: 'transparent' },
        cursor: cancelling ? 'default' : 'pointer',
      }}
    >
      {cancelling ? <CircularProgress size={18} thickness={5} sx={{ color: RED }} /> : 'Cancelar agendamento'}
    </Button>
  );
}
