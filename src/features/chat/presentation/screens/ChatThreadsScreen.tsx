/*
 * Lists the conversations from `chatThreadsProvider` and opens the one tapped. Pulling down and
 * the error view's button both work by invalidating that provider, which makes the watched value
 * load again; no copy of the list is kept here. A tap plans the push in a timer instead of doing
 * it in the click handler. The accent travels as a number to the rows and pushed pages, which
 * convert it themselves.
 */
import { Box, Button, CircularProgress, Divider, IconButton, Tooltip, Typography } from '@mui/material';
import BlockRounded from '@mui/icons-material/BlockRounded';
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import ForumRounded from '@mui/icons-material/ForumRounded';
import { usePage, useRouter } from '@/core/router/context';
import { useInvalidate, useRead, useWatch } from '@/core/state';
import { colors } from '@/core/theme/colors';
import { argbToCss } from '@/core/utils/argbToCss';
import { PullToRefresh } from '@/core/widgets/PullToRefresh';
import { chatThreadsProvider } from '../../data/chatProviders';
import type { ChatThread } from '../../data/chatRepository';
import { _quando, messageCount } from '../../domain/chatTexts';
import { ChatAvatar } from '../components/ChatAvatar';
import { ChatPageBar } from '../components/ChatPageBar';
import { BlockedListScreen } from './BlockedListScreen';
import { ChatThreadScreen } from './ChatThreadScreen';

function _ThreadRow({ thread, accent, onOpen }: { thread: ChatThread; accent: number; onOpen: () => void }) {
  // May be missing. The row then reads "Conversa", and the avatar gets neither name nor picture
  // and draws its fallback character.
  const party = thread.outraParte;
  // A real `button` element brings keyboard focus and activation with it; most of the styles undo
  // the browser's button look.
  return (
    <Box
      component="button"
      type="button"
      data-testid="chat-thread-row"
      onClick={onOpen}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        px: 2,
        py: 1.5,
        border: 'none',
        bgcolor: 'transparent',
        textAlign: 'left',
        font: 'inherit',
        cursor: 'pointer',
        '&:active': { bgcolor: colors.hairline },
      }}
    >
      <ChatAvatar name={party?.nome} imageUrl={party?.avatarUrl} accent={accent} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontWeight: 600, fontSize: 15, color: colors.text }}>
          {party?.nome ?? 'Conversa'}
        </Typography>
        <Typography noWrap sx={{ fontSize: 12.5, color: colors.secondaryText }}>
          {messageCount(thread.totalMensagens)}
        </Typography>
      </Box>
      {thread.ultimaMensagemEm && (
        <Typography sx={{ fontSize: 11, color: colors.secondaryText, flex: 'none' }}>{_quando(thread.ultimaMensagemEm)}</Typography>
      )}
    </Box>
  );
}

/** The customer's open conversations. */
export function ChatThreadsScreen({ accentColor }: { accentColor: number }) {
  const page = usePage();
  const router = useRouter();
  const invalidate = useInvalidate();
  const read = useRead();
  const threads = useWatch(chatThreadsProvider);
  // The CSS form, for the spinner and the pull indicator; child components take `accentColor`, the
  // number.
  const accent = argbToCss(accentColor);

  // A conversation is built a task after the tap: inside the tap's own task, the browser would
  // lay the new page out as well before it is done with the tap.
  const openThread = (threadId: string) =>
    setTimeout(() => {
      // Checked when the timer fires, not at the tap: if this page is no longer the top one by
      // then, nothing is opened.
      if (page.isTop()) void router.pushPage(<ChatThreadScreen threadId={threadId} accentColor={accentColor} />);
    }, 0);

  // The returned promise tells `PullToRefresh` when loading is over. Invalidating first makes
  // `future` stand for the new fetch, and the `catch` lets the gesture end normally after a
  // failure, which is left for `threads.when` to show.
  const refresh = () => {
    invalidate(chatThreadsProvider);
    return read(chatThreadsProvider.future).catch(() => undefined);
  };

  // The bar keeps its height and the list takes the rest; `minHeight: 0` lets that part shrink
  // below its content, so it can scroll inside the page.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.paper' }}>
      <ChatPageBar
        title="Conversas"
        actions={
          <Tooltip title="Bloqueados">
            <IconButton edge="end" aria-label="Bloqueados" onClick={() => void router.pushPage(<BlockedListScreen accentColor={accentColor} />)}>
              <BlockRounded />
            </IconButton>
          </Tooltip>
        }
      />
      <PullToRefresh color={accent} style={{ flex: 1, minHeight: 0 }} onRefresh={refresh}>
        {threads.when({
          loading: () => (
            <Box sx={{ display: 'grid', placeItems: 'center', height: '60vh' }}>
              <CircularProgress sx={{ color: accent }} />
            </Box>
          ),
          // Reached when the conversations could not be loaded. The button needs no fetch of its
          // own: this component watches the provider, so invalidating it is enough to load again.
          error: () => (
            <Box sx={{ pt: '80px', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, px: 3, textAlign: 'center' }}>
              <CloudOffRounded sx={{ fontSize: 48, color: colors.secondaryText }} />
              <Typography sx={{ color: colors.secondaryText }}>Não foi possível carregar as conversas.</Typography>
              <Button variant="outlined" onClick={() => invalidate(chatThreadsProvider)} sx={{ width: 'auto' }}>
                Tentar novamente
              </Button>
            </Box>
          ),
          // Rows keep the order in which the list arrives; nothing is sorted or filtered here. A
          // divider precedes each row but the first, so four rows have three dividers. The
          // thread's id is the key, which lets a row keep its identity when a refresh moves it.
          data: (list) =>
            list.length === 0 ? (
              <Box sx={{ pt: '100px', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, px: 4, textAlign: 'center' }}>
                <ForumRounded sx={{ fontSize: 48, color: colors.secondaryText }} />
                <Typography sx={{ fontSize: 16, fontWeight: 700 }}>Nenhuma conversa aberta</Typography>
                <Typography sx={{ fontSize: 13, color: colors.secondaryText }}>
                  As conversas encerradas não ficam aqui — elas vão para o seu e-mail.
                </Typography>
              </Box>
            ) : (
              <Box>
                {list.map((t, i) => (
                  <Box key={t.id}>
                    {i > 0 && <Divider />}
                    <_ThreadRow
                      thread={t}
                      accent={accentColor}
                      onOpen={() => openThread(t.id)}
                    />
                  </Box>
                ))}
              </Box>
            ),
        })}
      </PullToRefresh>
    </Box>
  );
}
