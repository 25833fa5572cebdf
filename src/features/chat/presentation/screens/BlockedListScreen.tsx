/*
 * Shows the customer's blocked users and lets her lift a block. The rows come from
 * `chatBlocksProvider`, whose state picks between a spinner, a retry button and the list.
 * Unblocking goes through the repository and then invalidates that provider, so a row disappears
 * because the list is fetched again, not because it is removed locally.
 */
import { Box, Button, CircularProgress, Divider, Typography } from '@mui/material';
import { useInvalidate, useRead, useWatch } from '@/core/state';
import { colors } from '@/core/theme/colors';
import { argbToCss } from '@/core/utils/argbToCss';
import { chatBlocksProvider, chatRepositoryProvider } from '../../data/chatProviders';
import { ChatAvatar } from '../components/ChatAvatar';
import { ChatPageBar } from '../components/ChatPageBar';

/** The users the customer has blocked, each with a way to unblock. */
export function BlockedListScreen({ accentColor }: { accentColor: number }) {
  const invalidate = useInvalidate();
  const read = useRead();
  const blocks = useWatch(chatBlocksProvider);
  const accent = argbToCss(accentColor);

  // Catches its own failure, which is why the button can call it with `void` and leave no
  // unhandled rejection behind.
  const unblock = async (userId: string) => {
    try {
      await read(chatRepositoryProvider).unblock(userId);
    } catch {
      // A refused unblock leaves the list as it is.
      return;
    }
    // Reached only after the service accepted the unblock, since the catch above returns.
    // Invalidating earlier could fetch a list that still holds the user.
    invalidate(chatBlocksProvider);
  };

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.paper' }}>
      <ChatPageBar title="Bloqueados" />
      {blocks.when({
        loading: () => (
          <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
            <CircularProgress sx={{ color: accent }} />
          </Box>
        ),
        // Retrying needs no request code of its own: invalidating the watched provider makes it
        // load again.
        error: () => (
          <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
            <Button variant="outlined" onClick={() => invalidate(chatBlocksProvider)} sx={{ width: 'auto' }}>
              Tentar novamente
            </Button>
          </Box>
        ),
        // An empty list gets its own sentence. Otherwise rows are keyed by `userId`, so the
        // remaining ones keep their identity when one goes, and the divider is drawn before every
        // row but the first.
        data: (list) =>
          list.length === 0 ? (
            <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
              <Typography sx={{ color: colors.secondaryText }}>Você não bloqueou ninguém.</Typography>
            </Box>
          ) : (
            <Box>
              {list.map((b, i) => (
                <Box key={b.userId}>
                  {i > 0 && <Divider />}
                  <Box data-testid="blocked-row" sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1.5 }}>
                    <ChatAvatar name={b.nome} />
                    <Box sx={{ flex: 1, minWidth: 0 }}>
                      <Typography noWrap sx={{ fontWeight: 600, fontSize: 15 }}>
                        {b.nome}
                      </Typography>
                      {b.motivo && (
                        <Typography sx={{ fontSize: 12.5, color: colors.secondaryText }}>{b.motivo}</Typography>
                      )}
                    </Box>
                    <Button variant="text" onClick={() => void unblock(b.userId)} sx={{ width: 'auto', color: accent, fontWeight: 600 }}>
                      Desbloquear
                    </Button>
                  </Box>
                </Box>
              ))}
            </Box>
          ),
      })}
    </Box>
  );
}
