/*
 * Shows the customer's notifications under a header with the unread count, and handles reading,
 * opening, removing and paging. Rows come from the watched notifier state, less those in a local
 * set of removals. Each action waits for the notifier's request, then invalidates the separate
 * unread count so that it is fetched again. The page may have been left during that wait, so the
 * snackbar, the navigation and the return of a row first check that it is still shown.
 */
import { useState } from 'react';
import { Box, Button, CircularProgress, Typography } from '@mui/material';
import ArrowBackIosNewRounded from '@mui/icons-material/ArrowBackIosNewRounded';
import { usePage, useRouter } from '@/core/router/context';
import { useInvalidate, useNotifier, useWatch } from '@/core/state';
import { colors, darkHeaderGradient } from '@/core/theme/colors';
import { argbToCss, argbWithOpacity } from '@/core/utils/argbToCss';
import { appPathOf } from '@/core/utils/deepLink';
import { PullToRefresh } from '@/core/widgets/PullToRefresh';
import { snackbar } from '@/core/widgets/snackbar';
import { notificationsProvider, unreadCountProvider } from '../../data/notificationsProviders';
import type { NotificationItem } from '../../data/notificationsRepository';
import { unreadLine } from '../../domain/inboxTexts';
import { NotifTile } from '../components/NotifTile';

const BRIGHT_PINK = 0xffff8fa3;
/** Distance from the end of the list at which the next page is asked for. */
const PAGE_AHEAD_PX = 200;

/** The app path an entry opens, when it has one this app may follow. */
export function deepLinkOf(item: NotificationItem): string | undefined {
  return (item.deepLink === undefined ? null : appPathOf(item.deepLink)) ?? undefined;
}

function Centered({ children }: { children: React.ReactNode }) {
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', textAlign: 'center', px: 3, gap: 1 }}>
      {children}
    </Box>
  );
}

/** The customer's inbox kept by the service, a page at a time. */
export function NotificationInboxScreen() {
  const page = usePage();
  const router = useRouter();
  const invalidate = useInvalidate();
  // Watching redraws the screen when the list changes; the notifier below is used only to call its
  // methods.
  const state = useWatch(notificationsProvider);
  const inbox = useNotifier(notificationsProvider);
  // Rows swiped away while the service has not answered yet; shown again if it refuses.
  const [dismissed, setDismissed] = useState<ReadonlySet<string>>(new Set());

  // Hides rows by id without touching the notifier's list, so a refused removal can show the row
  // again in its old place.
  const items = state.items.filter((n) => !dismissed.has(n.id));
  // Counts over the notifier's loaded list, not the filtered one, so an unread row being removed
  // counts until that list drops it. Entries on pages not loaded yet are not included.
  const unread = state.items.filter((n) => !n.isRead).length;

  const markAll = async () => {
    try {
      await inbox.markAllRead();
    } catch {
      // A refusal is silent: no message, and the unread count is not fetched again.
      return;
    }
    invalidate(unreadCountProvider);
    // The user may have gone elsewhere while the request ran, and the message belongs to this
    // page.
    if (page.isShown()) snackbar.show('Todas marcadas como lidas');
  };

  // The read mark comes first, and the link is followed only once it succeeds. Entries already
  // read take the same path, so tapping them sends the mark again.
  const open = async (item: NotificationItem) => {
    try {
      await inbox.markRead(item.id);
    } catch {
      return;
    }
    invalidate(unreadCountProvider);
    const link = deepLinkOf(item);
    // Without the check, a slow answer could push a page over whatever the user has moved on to.
    if (link !== undefined && page.isShown()) void router.push(link);
  };

  const remove = async (item: NotificationItem) => {
    // Hides the row before the request is sent. A new set is needed for React to notice the
    // change, and starting from the previous one keeps quick successive removals from losing each
    // other.
    setDismissed((s) => new Set(s).add(item.id));
    try {
      await inbox.remove(item.id);
      // After a success the id stays in the set, so the row remains hidden.
      invalidate(unreadCountProvider);
    } catch {
      if (page.isShown()) {
        setDismissed((s) => {
          // Takes only this id out of a copy, leaving other removals still in progress hidden.
          const next = new Set(s);
          next.delete(item.id);
          return next;
        });
      }
    }
  };

  let body: React.ReactNode;
  // The order of the cases matters. The spinner and the error view need an empty list, so a reload
  // or a failure with rows on screen leaves them there. The empty view comes after both, so it is
  // not shown during a first load or after a failed one.
  if (state.isLoading && items.length === 0) {
    body = (
      <Centered>
        <CircularProgress sx={{ color: colors.accentPink }} />
      </Centered>
    );
  } else if (state.error !== undefined && items.length === 0) {
    body = (
      <Centered>
        <Typography sx={{ fontSize: 48, lineHeight: 1.2 }}>😔</Typography>
        <Typography sx={{ color: colors.text, fontSize: 16, fontWeight: 700 }}>Não foi possível carregar</Typography>
        <Button
          variant="contained"
          onClick={() => void inbox.load()}
          sx={{ mt: 1, width: 'auto', height: 44, px: 3, borderRadius: '12px', fontWeight: 700 }}
        >
          Tentar novamente
        </Button>
      </Centered>
    );
  } else if (items.length === 0) {
    body = (
      <Centered>
        <Typography sx={{ fontSize: 56, lineHeight: 1.2 }}>🔔</Typography>
        <Typography sx={{ color: colors.text, fontSize: 16, fontWeight: 700 }}>Nenhuma notificação ainda</Typography>
        <Typography sx={{ color: colors.secondaryText, fontSize: 13, whiteSpace: 'pre-line' }}>
          {'Você verá aqui confirmações de agendamento\ne lembretes importantes.'}
        </Typography>
      </Centered>
    );
  } else {
    body = (
      <PullToRefresh
        color={colors.accentPink}
        style={{ flex: 1, minHeight: 0 }}
        onRefresh={() => inbox.load()}
        onScroll={(e) => {
          const el = e.currentTarget;
          // With a content height of 2000 px and a viewport of 700 px, the next page is asked for
          // from a scroll position of 1100 px on. Each scroll event in that zone makes the call
          // again.
          if (el.scrollTop >= el.scrollHeight - el.clientHeight - PAGE_AHEAD_PX) void inbox.loadMore();
        }}
      >
        <Box sx={{ pt: '12px', pb: '100px' }}>
          {items.map((item) => (
            <NotifTile key={item.id} item={item} onTap={() => void open(item)} onDismiss={() => void remove(item)} />
          ))}
          {state.hasMore && (
            <Box data-testid="inbox-more" sx={{ display: 'flex', justifyContent: 'center', p: 2 }}>
              <CircularProgress size={28} sx={{ color: colors.accentPink }} />
            </Box>
          )}
        </Box>
      </PullToRefresh>
    );
  }

  // The header stays in place in all cases; only the part below it is swapped.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: colors.pageBackground }}>
      <Box
        component="header"
        sx={{
          background: darkHeaderGradient,
          borderRadius: '0 0 28px 28px',
          px: '20px',
          pt: 'calc(env(safe-area-inset-top, 0px) + 16px)',
          pb: '24px',
          display: 'flex',
          alignItems: 'center',
          gap: '12px',
          flex: 'none',
        }}
      >
        <Box
          component="button"
          type="button"
          aria-label="Voltar"
          onClick={() => router.back('/home')}
          sx={{
            width: 36,
            height: 36,
            flex: 'none',
            border: 'none',
            borderRadius: '10px',
            bgcolor: argbWithOpacity(0xffffffff, 0.12),
            display: 'grid',
            placeItems: 'center',
            cursor: 'pointer',
          }}
        >
          <ArrowBackIosNewRounded sx={{ color: colors.white, fontSize: 16 }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h1" sx={{ color: colors.white, fontSize: 20, fontWeight: 800, lineHeight: 1.25 }}>
            Notificações
          </Typography>
          <Typography data-testid="inbox-unread" sx={{ color: argbWithOpacity(0xffffffff, 0.65), fontSize: 12 }}>
            {unreadLine(unread)}
          </Typography>
        </Box>
        {unread > 0 && (
          <Box
            component="button"
            type="button"
            onClick={() => void markAll()}
            sx={{
              flex: 'none',
              color: argbToCss(BRIGHT_PINK),
              fontSize: 12,
              fontWeight: 700,
              fontFamily: 'inherit',
              bgcolor: argbWithOpacity(BRIGHT_PINK, 0.2),
              border: `1px solid ${argbWithOpacity(BRIGHT_PINK, 0.4)}`,
              borderRadius: 999,
              px: '12px',
              py: '6px',
              cursor: 'pointer',
            }}
          >
            Ler todas
          </Box>
        )}
      </Box>
      {body}
    </Box>
  );
}
