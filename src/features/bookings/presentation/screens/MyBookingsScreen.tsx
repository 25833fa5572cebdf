/*
 * Draws the customer's bookings from one watched provider state and sends commands back through
 * that provider's notifier. State flows down as props into the header, the tab bar and a
 * side-scrolling pager with one list per tab; taps come back up as callbacks, so only the screen
 * component talks to the router, the sheets and the notifier. The selected tab is shared by the
 * tab bar and the pager: a tap scrolls the pager, and a swipe moves the selection. Cancelling goes
 * from a card to a confirmation sheet, then to the notifier, and ends in a snackbar. The spinner
 * and the error view replace the pager only while both lists are empty.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import CalendarTodayOutlined from '@mui/icons-material/CalendarTodayOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import ScheduleOutlined from '@mui/icons-material/ScheduleOutlined';
import StarRounded from '@mui/icons-material/StarRounded';
import { usePage, useRouter } from '@/core/router/context';
import { useNotifier, useWatch } from '@/core/state';
import { FONT_FAMILY, colors, darkHeaderGradient } from '@/core/theme/colors';
import { argbToCss, argbWithOpacity } from '@/core/utils/argbToCss';
import { useStatusBarIcons } from '@/core/widgets/useStatusBarIcons';
import { useAfterPaint } from '@/core/widgets/useAfterPaint';
import { useModalSheets } from '@/core/widgets/ModalSheet';
import { PullToRefresh } from '@/core/widgets/PullToRefresh';
import { snackbar } from '@/core/widgets/snackbar';
import { VersionFooter } from '@/core/widgets/VersionFooter';
import { BookingStatus, type BookingModel } from '../../data/bookingModel';
import { bookingsProvider, type BookingsState } from '../../data/bookingsProviders';
import { cancellationSourceLabel } from '../../domain/bookingLabels';
import { showCancelBookingSheet } from '../components/CancelBookingSheet';
import { InitialTile } from '../components/InitialTile';
import { StatusPill, statusBadgeLook } from '../components/StatusPill';
import { appPath } from '@/core/utils/appPath';

const RED = colors.error;
const CANCEL_OK = argbToCss(0xff388e3c);
const GOLD = colors.gold;
/**
 * The fraction keeps the limit exclusive: a viewport exactly 360px wide does not match, while one
 * of 359px does. SHORT works the same way around a height of 700px.
 */
const NARROW = '@media (max-width: 359.95px)';
const SHORT = '@media (max-height: 699.95px)';

/**
 * Typed as returning void although the screen's handler is async: a card starts the cancellation
 * and does not wait for it, and learns that one is running through its `cancelling` prop.
 */
type CancelAction = (booking: BookingModel) => void;

/** The bookings tab: the next booking, upcoming and past lists, cancel and pull to refresh. */
export function MyBookingsScreen() {
  // `state` is the snapshot this render draws from; `holder` is the object that runs load and
  // cancel, and whose `state` can be read again after an await.
  const state = useWatch(bookingsProvider);
  const holder = useNotifier(bookingsProvider);
  const router = useRouter();
  const page = usePage();
  const sheets = useModalSheets();
  useStatusBarIcons('light');
  const [tab, setTab] = useState(0);
  // The tab out of sight is drawn once the one in sight is painted, so her next bookings come first.
  const deferredHistory = useAfterPaint(state.history);
  // With the history tab selected the live list is used at once, without waiting for the deferred
  // copy; otherwise a tap on the tab could show an outdated or blank list for a moment.
  const history = tab === 1 ? state.history : deferredHistory;
  const pager = useRef<HTMLDivElement>(null);
  // Remembers which holder has already been asked to load. It is a ref because changing it must
  // not cause another render.
  const loadedBy = useRef<typeof holder | null>(null);

  // Each visit fetches again (and a holder rebuilt for another environment); the last lists show meanwhile.
  useEffect(() => {
    // React may run an effect again with the same holder, as Strict Mode does in development; this
    // check keeps that from starting a second load. A new mount starts from null, and a replaced
    // holder differs from the stored one, so both of those do load.
    if (loadedBy.current === holder) return;
    loadedBy.current = holder;
    void holder.load();
  }, [holder]);

  // Passed to the tab bar. The selection changes first, so the tap is answered at once, and the
  // pager then scrolls to the matching section: with a pager 390px wide, index 1 scrolls to 390
  // and index 0 back to 0.
  const selectTab = (index: number) => {
    setTab(index);
    // Null while the spinner or the error view stands in for the pager; a tap then changes only
    // the selected tab.
    const box = pager.current;
    box?.scrollTo?.({ left: index * box.clientWidth, behavior: 'smooth' });
  };

  // Runs the whole cancellation for one booking: ask in the sheet, call the notifier, then report
  // the outcome. The lists are not edited here; they change when the provider publishes new state.
  const handleCancel: CancelAction = async (booking) => {
    const result = await showCancelBookingSheet(sheets, booking);
    // The optional chaining treats a missing result like a refusal, so nothing is sent without an
    // explicit confirmation.
    if (!result?.confirmed) return;
    const ok = await holder.cancel(booking.id, result.reason);
    // The customer may have moved to another page while the request ran. Only the message is
    // dropped then; the cancellation has already been carried out or has failed.
    if (!page.isShown()) return;
    // On failure the text is read from `holder.state` and not from `state`, because this closure
    // still holds the snapshot of the render in which the tap happened, from before the request
    // set its error.
    if (ok) snackbar.show('Agendamento cancelado.', { background: CANCEL_OK });
    else snackbar.show(holder.state.error ?? 'Erro', { background: RED });
  };

  // True only when there is nothing to draw: loading has ended with an error and both lists are
  // empty. With even one booking in either list, a failed refresh leaves the pager in place and
  // this stays false.
  const firstLoadFailed = !state.isLoading && state.error !== null && state.error !== undefined && state.upcoming.length === 0 && state.history.length === 0;

  let content: ReactNode;
  // Both lists must be empty for the spinner to show, so a refresh over existing bookings does not
  // unmount the pager or lose its scroll position.
  if (state.isLoading && state.upcoming.length === 0 && state.history.length === 0) {
    content = (
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress sx={{ color: colors.accentPink }} aria-label="Carregando agendamentos" />
      </div>
    );
  } else if (firstLoadFailed) {
    // The assertion holds because `firstLoadFailed` has already ruled out null and undefined.
    content = <_LoadError message={state.error!} onRetry={() => void holder.load()} />;
  } else {
    // Both sections stay mounted side by side, each as wide as the pager, which is what lets a
    // swipe reveal the other one. Their order must match the tab labels, since index 0 and index 1
    // mean the same list in the tab bar, in `selectTab` and in the scroll handler.
    content = (
      <Box
        ref={pager}
        data-testid="bookings-pager"
        onScroll={(e) => {
          const box = e.currentTarget;
          // The nearest section wins: at a width of 390, a scroll offset of 180 gives 0.46 and
          // rounds to tab 0, while 200 gives 0.51 and rounds to tab 1. A pager without a layout
          // has width 0, and dividing by it would put NaN into the tab state.
          if (box.clientWidth > 0) setTab(Math.round(box.scrollLeft / box.clientWidth));
        }}
        sx={{ flex: 1, minHeight: 0, display: 'flex', overflowX: 'auto', scrollSnapType: 'x mandatory', scrollbarWidth: 'none', [SHORT]: { flex: 'none' } }}
      >
        {[
          { list: state.upcoming, title: 'Nenhum agendamento futuro', emoji: '📅', label: 'Próximos' },
          { list: history, title: 'Nenhum histórico ainda', emoji: '📋', label: 'Histórico' },
        ].map((t, i) => (
          <section
            key={t.label}
            aria-label={t.label}
            aria-hidden={tab !== i}
            data-testid={i === 0 ? 'upcoming-list' : 'history-list'}
            style={{ flex: '0 0 100%', minWidth: 0, scrollSnapAlign: 'start', display: 'flex', flexDirection: 'column' }}
          >
            {/* Out of sight and not drawn yet, the first history stays blank rather than "empty". */}
            {(i === 0 || history === state.history || history.length > 0) && (
              <_BookingsList
                bookings={t.list}
                emptyTitle={t.title}
                emptyEmoji={t.emoji}
                onCancel={handleCancel}
                cancelling={state.cancellingId}
                onRefresh={() => holder.load()}
                onOpen={(b) => void router.push(appPath`/booking/${b.id}`)}
                onFind={() => void router.push('/match')}
              />
            )}
          </section>
        ))}
      </Box>
    );
  }

  // `sheets.element` has to be part of this tree, as the cancel sheet is opened through the same
  // `sheets` object. The header and the tabs come before `content`, so they remain visible during
  // the first load and after it fails.
  return (
    <Box
      data-testid="my-bookings-screen"
      sx={{
        minHeight: '100%',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: colors.pageBackground,
        fontFamily: FONT_FAMILY,
        // On a short phone the header and the tabs would leave the list less than a card: they
        // scroll away with it instead.
        [SHORT]: { overflowY: 'auto' },
      }}
    >
      <_Hero state={state} onBook={() => void router.push('/match')} />
      <_Tabs upcoming={state.upcoming.length} history={state.history.length} selected={tab} onSelect={selectTab} />
      {content}
      <div style={{ padding: '8px 0' }}>
        <VersionFooter />
      </div>
      {sheets.element}
    </Box>
  );
}

/**
 * Its counts come from the live state and not from the deferred history, so the number is right
 * even before the history list has been drawn.
 */
function _Hero({ state, onBook }: { state: BookingsState; onBook: () => void }) {
  // The first upcoming booking is taken as the next one; nothing is sorted here, so the provider
  // has to deliver the list soonest first. With an empty list this is undefined and the card is
  // left out.
  const next = state.upcoming[0];
  return (
    <header
      style={{
        background: darkHeaderGradient,
        borderRadius: '0 0 28px 28px',
        padding: 'calc(env(safe-area-inset-top, 0px) + 20px) 20px 20px',
        color: '#FFFFFF',
        flex: 'none',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: 12 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <h1 style={{ margin: 0, fontSize: 'clamp(20px, 6.8vw, 24px)', fontWeight: 800 }}>Meus Agendamentos</h1>
          <div data-testid="bookings-counts" style={{ marginTop: 4, fontSize: 13, color: 'rgba(255,255,255,0.6)' }}>
            {`${state.upcoming.length} próximos · ${state.history.length} no histórico`}
          </div>
        </div>
        <button
          type="button"
          onClick={onBook}
          style={{
            flex: 'none',
            padding: '8px 14px',
            borderRadius: 999,
            background: argbWithOpacity(0xffff8fa3, 0.18),
            border: `1px solid ${argbWithOpacity(0xffff8fa3, 0.4)}`,
            color: colors.brightPink,
            fontFamily: FONT_FAMILY,
            fontWeight: 700,
            fontSize: 13,
            cursor: 'pointer',
          }}
        >
          + Agendar
        </button>
      </div>
      {next && <_NextCard booking={next} />}
    </header>
  );
}


/**
 * In the detail line the service name may shrink to an ellipsis, while date and time keep their
 * width. The separator starts with a non-breaking space because an ordinary space at the start of
 * its flex item would collapse; on narrow phones it is hidden, as the date then begins a new line.
 */
function _NextCard({ booking }: { booking: BookingModel }) {
  return (
    <div
      data-testid="next-booking"
      style={{
        marginTop: 16,
        padding: 12,
        borderRadius: 16,
        background: 'rgba(255,255,255,0.1)',
        border: '1px solid rgba(255,255,255,0.15)',
        display: 'flex',
        alignItems: 'center',
        gap: 12,
      }}
    >
      <InitialTile name={booking.technicianName} size={44} radius={12} soft />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontWeight: 700, fontSize: 15, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {booking.technicianName}
        </div>
        {/* The name gives way to the date and time; on the narrowest phones they take a line of their own. */}
        <Box
          data-testid="next-booking-line"
          sx={{ display: 'flex', fontSize: 12, color: 'rgba(255,255,255,0.65)', whiteSpace: 'nowrap', mt: '2px', [NARROW]: { flexWrap: 'wrap' } }}
        >
          <Box component="span" sx={{ flex: '0 1 auto', minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {booking.serviceName}
          </Box>
          <Box component="span" sx={{ flex: 'none', [NARROW]: { flex: '1 1 100%', whiteSpace: 'normal' } }}>
            <Box component="span" sx={{ [NARROW]: { display: 'none' } }}>
              {'\u00a0· '}
            </Box>
            <span style={{ whiteSpace: 'nowrap' }}>{booking.displayDate}</span> às <span style={{ whiteSpace: 'nowrap' }}>{booking.displayTime}</span>
          </Box>
        </Box>
      </div>
      <StatusPill label={booking.status.label} look={statusBadgeLook(booking.status)} small />
    </div>
  );
}

/**
 * Keeps no state of its own: `selected` comes in and the tapped index goes out through `onSelect`.
 * That is why a swipe in the pager also moves the highlight.
 */
function _Tabs({ upcoming, history, selected, onSelect }: { upcoming: number; history: number; selected: number; onSelect: (i: number) => void }) {
  // The position in this array is the tab index, so the order has to stay upcoming first, history
  // second, like the pager's sections.
  const labels = [`Próximos (${upcoming})`, `Histórico (${history})`];
  return (
    <div
      role="tablist"
      style={{
        margin: '16px 20px 12px',
        padding: 4,
        background: '#FFFFFF',
        borderRadius: 14,
        border: `1px solid ${colors.hairline}`,
        display: 'flex',
        flex: 'none',
      }}
    >
      {labels.map((label, i) => (
        <button
          key={label}
          type="button"
          role="tab"
          aria-selected={selected === i}
          onClick={() => onSelect(i)}
          style={{
            flex: 1,
            padding: '10px 0',
            border: 'none',
            borderRadius: 10,
            background: selected === i ? colors.accentPink : 'transparent',
            color: selected === i ? '#FFFFFF' : colors.secondaryText,
            fontFamily: FONT_FAMILY,
            fontWeight: 700,
            fontSize: 13,
            cursor: 'pointer',
            transition: 'background 150ms ease, color 150ms ease',
          }}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

/**
 * Serves both tabs; only the bookings and the empty-state texts differ. Which buttons a booking
 * gets is decided by its card, not by the list it is in.
 */
function _BookingsList({
  bookings,
  emptyTitle,
  emptyEmoji,
  onCancel,
  cancelling,
  onRefresh,
  onOpen,
  onFind,
}: {
  bookings: readonly BookingModel[];
  emptyTitle: string;
  emptyEmoji: string;
  onCancel: CancelAction;
  /**
   * One flag for the whole list, not the id of a booking: while it is true, each card that offers
   * cancelling shows the spinner and ignores taps on that button.
   */
  cancelling: boolean;
  /**
   * Unlike the other callbacks this one returns a promise, the one from the notifier's load, and
   * it is handed on to the pull-to-refresh wrapper.
   */
  onRefresh: () => Promise<unknown>;
  onOpen: (b: BookingModel) => void;
  onFind: () => void;
}) {
  // Returned before the pull-to-refresh wrapper is built, so the empty state is a plain centred
  // column whose button leads to the search for a manicurist.
  if (bookings.length === 0) {
    return (
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', padding: 32, textAlign: 'center' }}>
        <div style={{ fontSize: 48, lineHeight: 1.1 }}>{emptyEmoji}</div>
        <div style={{ marginTop: 12, fontSize: 17, fontWeight: 700, color: colors.text }}>{emptyTitle}</div>
        <div style={{ marginTop: 6, fontSize: 13, color: colors.secondaryText }}>Agende com uma manicure perto de você</div>
        <Button variant="contained" onClick={onFind} sx={{ mt: 2.5, width: 'auto', px: 4, minHeight: 46 }}>
          Encontrar manicure
        </Button>
      </div>
    );
  }
  return (
    <PullToRefresh onRefresh={onRefresh} style={{ flex: 1, minHeight: 0 }}>
      <div style={{ padding: '0 20px 16px', display: 'flex', flexDirection: 'column', gap: 10 }}>
        {bookings.map((b) => (
          <_BookingCard key={b.id} booking={b} onCancel={onCancel} cancelling={cancelling} onOpen={onOpen} />
        ))}
      </div>
    </PullToRefresh>
  );
}

/**
 * The whole card opens the details, so each button inside it must stop its click from bubbling up
 * to the article. The status decides the lower part: pending and confirmed bookings get the action
 * row, completed ones the rating button, and others neither.
 */
function _BookingCard({
  booking,
  onCancel,
  cancelling,
  onOpen,
}: {
  booking: BookingModel;
  onCancel: CancelAction;
  cancelling: boolean;
  onOpen: (b: BookingModel) => void;
}) {
  const cancelled = booking.status.isCancelled;
  // Decides whether the action row exists at all; whether that row includes the cancel button is
  // settled separately below.
  const active = booking.status === BookingStatus.pending || booking.status === BookingStatus.confirmed;
  // Both the status and the booking's own `canCancel` must agree. A confirmed booking with
  // `canCancel` false still gets its action row, where the details button alone fills the width.
  const canCancel = active && booking.canCancel;
  // Needs the cancellation time as well as a cancelled status; without it the card keeps its red
  // border but has no note. A reason of Imprevisto is added after the source label as ·
  // "Imprevisto", and with no reason the label stands alone.
  const cancelledNote =
    cancelled && booking.cancelledAt
      ? cancellationSourceLabel(booking.cancellationSource) + (booking.cancellationReason ? ` · "${booking.cancellationReason}"` : '')
      : null;

  return (
    <article
      data-testid="booking-card"
      data-booking-id={booking.id}
      onClick={() => onOpen(booking)}
      style={{
        background: '#FFFFFF',
        borderRadius: 16,
        border: `1px solid ${cancelled ? argbWithOpacity(0xffe53935, 0.25) : colors.hairline}`,
        padding: 14,
        cursor: 'pointer',
        color: colors.text,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <InitialTile name={booking.technicianName} size={44} radius={12} soft />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontWeight: 700, fontSize: 15, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{booking.technicianName}</div>
          <div style={{ fontSize: 13, color: colors.secondaryText, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', marginTop: 2 }}>
            {booking.serviceName}
          </div>
        </div>
        <StatusPill label={booking.status.label} look={statusBadgeLook(booking.status)} />
      </div>

      {cancelledNote && (
        <div
          data-testid="cancellation-note"
          style={{
            marginTop: 10,
            padding: '8px 10px',
            borderRadius: 10,
            background: argbWithOpacity(0xffe53935, 0.06),
            color: RED,
            fontSize: 12,
            display: 'flex',
            gap: 6,
            alignItems: 'flex-start',
          }}
        >
          <InfoOutlined sx={{ fontSize: 16, flex: 'none' }} />
          <span style={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{cancelledNote}</span>
        </div>
      )}

      <div
        style={{
          marginTop: 10,
          padding: '9px 12px',
          borderRadius: 10,
          background: colors.pageBackground,
          display: 'flex',
          flexWrap: 'wrap',
          alignItems: 'center',
          columnGap: 14,
          rowGap: 6,
          fontSize: 13,
          color: colors.text,
          whiteSpace: 'nowrap',
        }}
      >
        <span style={{ display: 'flex', alignItems: 'center', gap: 5 }}>
          <CalendarTodayOutlined sx={{ fontSize: 15, color: colors.accentPink }} />
          {booking.displayDate}
        </span>
        <span style={{ display: 'flex', alignItems: 'center', gap: 5 }}>
          <ScheduleOutlined sx={{ fontSize: 16, color: colors.accentPink }} />
          {booking.displayTime}
        </span>
        {/* Never broken inside a figure: on a narrow card the price takes the next line. */}
        <span style={{ marginLeft: 'auto', fontWeight: 700 }}>{booking.displayPrice}</span>
      </div>

      {active && (
        <div style={{ display: 'flex', gap: 10, marginTop: 12 }}>
          {canCancel && (
            <Button
              variant="outlined"
              aria-label="Cancelar"
              aria-busy={cancelling}
              onClick={(e) => {
                // Without this the click would also reach the article and open the details page
                // beneath the cancel sheet. It comes before the busy check so that a tap during a
                // running cancellation does not open the page either.
                e.stopPropagation();
                // The button is not disabled while busy, only marked with `aria-busy`, so this
                // check is what prevents a second cancellation from being started.
                if (!cancelling) onCancel(booking);
              }}
              sx={{
                flex: 1,
                minHeight: 42,
                borderRadius: '12px',
                color: RED,
                borderColor: cancelling ? colors.hairline : argbWithOpacity(0xffe53935, 0.4),
                '&:hover': { borderColor: cancelling ? colors.hairline : argbWithOpacity(0xffe53935, 0.4), background: 'transparent' },
                cursor: cancelling ? 'default' : 'pointer',
              }}
            >
              {cancelling ? <CircularProgress size={16} thickness={5} sx={{ color: RED }} /> : 'Cancelar'}
            </Button>
          )}
          <Button
            variant="contained"
            onClick={(e) => {
              // The article's handler calls `onOpen` too; letting the click through would push the
              // details route twice.
              e.stopPropagation();
              onOpen(booking);
            }}
            sx={{ flex: 1, minHeight: 42, borderRadius: '12px', fontSize: 14 }}
          >
            Ver detalhes
          </Button>
        </div>
      )}

      {booking.status === BookingStatus.completed && (
        <Button
          variant="outlined"
          startIcon={<StarRounded />}
          // The card cannot know whether a review exists; the details page shows it or offers it.
          onClick={(e) => {
            // As with the details button, the route would otherwise be pushed once here and once
            // by the article.
            e.stopPropagation();
            onOpen(booking);
          }}
          sx={{
            mt: 1.5,
            minHeight: 42,
            borderRadius: '12px',
            color: GOLD,
            background: argbWithOpacity(0xffc9a96e, 0.1),
            borderColor: argbWithOpacity(0xffc9a96e, 0.4),
            '&:hover': { borderColor: argbWithOpacity(0xffc9a96e, 0.4), background: argbWithOpacity(0xffc9a96e, 0.14) },
            fontSize: 14,
          }}
        >
          Avaliar atendimento
        </Button>
      )}
    </article>
  );
}

/**
 * Stands in for the pager when the first load fails. The alert role lets screen readers announce
 * the message when it appears, and once a retry sets the loading flag the spinner takes this
 * view's place.
 */
function _LoadError({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <div role="alert" style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', padding: 32, textAlign: 'center' }}>
      <div style={{ fontSize: 48, lineHeight: 1.1 }}>😕</div>
      <div style={{ marginTop: 12, fontSize: 15, fontWeight: 600, color: colors.text }}>{message}</div>
      <Button variant="outlined" onClick={onRetry} sx={{ mt: 2.5, width: 'auto', px: 4, minHeight: 44 }}>
        Tentar novamente
      </Button>
    </div>
  );
}
