/*
 * Shows the user's search terms as a list in which a row can open the catalogue or be taken out,
 * with a header button that empties the list. The terms are watched through searchHistoryProvider
 * and changed through its notifier, so the screen keeps no copy that could fall out of step.
 * Emptying the list waits for a confirmation, while removing a single term does not. The length of
 * the list decides both whether the header button exists and whether the rows or the empty view
 * appear.
 */
import { Box, ButtonBase, IconButton } from '@mui/material';
import CloseRounded from '@mui/icons-material/CloseRounded';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import { useRouter } from '@/core/router/context';
import { useNotifier, useWatch } from '@/core/state';
import { FONT_FAMILY, colors } from '@/core/theme/colors';
import { argbWithOpacity } from '@/core/utils/argbToCss';
import { searchHistoryProvider } from '../../data/searchHistoryProviders';
import { SubPageScaffold } from '../components/SubPageScaffold';
import { EmptyView, useConfirmDialog } from '../components/accountParts';

/**
 * Opening and removing are sibling buttons, not nested ones, so a click on the cross does not
 * bubble into onOpen. The opening button takes the free width, and its minWidth of 0 lets a long
 * term shrink to an ellipsis instead of pushing the cross out.
 */
function _HistoryItem({ term, onOpen, onRemove }: { term: string; onOpen: () => void; onRemove: () => void }) {
  return (
    <Box data-testid="history-item" sx={{ display: 'flex', alignItems: 'center', bgcolor: colors.white, pr: '8px' }}>
      <ButtonBase
        onClick={onOpen}
        sx={{ flex: 1, minWidth: 0, justifyContent: 'flex-start', textAlign: 'left', gap: '12px', pl: '16px', py: '12px' }}
      >
        <Box
          sx={{
            width: 32,
            height: 32,
            flex: 'none',
            borderRadius: '9px',
            bgcolor: argbWithOpacity(0xfff2c4ce, 0.3),
            color: colors.accentPink,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <HistoryRounded sx={{ fontSize: 17 }} />
        </Box>
        <Box sx={{ fontSize: 14, color: colors.text, fontFamily: FONT_FAMILY, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {term}
        </Box>
      </ButtonBase>
      <IconButton aria-label={`Remover ${term}`} onClick={onRemove} sx={{ color: colors.secondaryText }}>
        <CloseRounded sx={{ fontSize: 18 }} />
      </IconButton>
    </Box>
  );
}

/** The recent search terms; a term opens the catalogue. */
export function SearchHistoryScreen() {
  const router = useRouter();
  const terms = useWatch(searchHistoryProvider);
  const holder = useNotifier(searchHistoryProvider);
  // The hook gives an element and a function that asks; the element has to stay in the rendered
  // body for the question to appear.
  const [dialog, confirm] = useConfirmDialog();

  const clearAll = async () => {
    const yes = await confirm({
      title: 'Limpar histórico?',
      text: 'Todas as suas buscas serão removidas.',
      confirmLabel: 'Limpar',
      confirmColor: colors.error,
    });
    // Nothing is cleared before the dialog is answered, and a falsy answer leaves the terms as
    // they were.
    if (yes) holder.clear();
  };

  // The index is part of a row's key so that two equal terms still get different keys. Removal
  // passes just the term, so it cannot tell equal rows apart. The dialog sits outside the choice
  // between list and empty view, which keeps it mounted when clearing switches from one to the
  // other.
  return (
    <SubPageScaffold
      title="Histórico de Buscas"
      subtitle="Suas pesquisas recentes"
      action={
        terms.length > 0 ? (
          <ButtonBase
            onClick={() => void clearAll()}
            sx={{
              px: '14px',
              py: '6px',
              borderRadius: 999,
              bgcolor: 'rgba(255, 255, 255, 0.12)',
              border: '1px solid rgba(255, 255, 255, 0.25)',
              color: colors.white,
              fontSize: 12,
              fontWeight: 600,
              fontFamily: FONT_FAMILY,
            }}
          >
            Limpar tudo
          </ButtonBase>
        ) : undefined
      }
      body={
        <>
          {terms.length === 0 ? (
            <EmptyView emoji="🔍" emojiSize={52} title="Nenhuma busca ainda" text="Suas pesquisas aparecerão aqui" />
          ) : (
            <Box sx={{ flex: 1, overflowY: 'auto', py: '16px' }}>
              <Box sx={{ mx: '20px', bgcolor: colors.white, borderRadius: '16px', border: `1px solid ${colors.hairline}`, overflow: 'hidden' }}>
                {terms.map((term, i) => (
                  <Box key={`${term}-${i}`}>
                    {i > 0 && <Box sx={{ height: '1px', bgcolor: colors.hairline, ml: '48px' }} />}
                    <_HistoryItem term={term} onOpen={() => void router.push('/styles')} onRemove={() => holder.remove(term)} />
                  </Box>
                ))}
              </Box>
            </Box>
          )}
          {dialog}
        </>
      }
    />
  );
}
