/*
 * Builds the privacy page: a card of fixed statements, a switch for personalised suggestions and
 * three actions on the user's data. The switch reads and writes its provider directly, while each
 * action first goes through the shared ask dialog. Export ends at that dialog, clearing empties
 * the search history, and the account action signs out and moves to the login page. The two
 * asynchronous handlers look at page.isShown() after waiting, because the user may have left the
 * page while the dialog or the request was pending.
 */
import type { ReactNode } from 'react';
import { Box, ButtonBase } from '@mui/material';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import CleaningServicesOutlined from '@mui/icons-material/CleaningServicesOutlined';
import DeleteForeverOutlined from '@mui/icons-material/DeleteForeverOutlined';
import DownloadRounded from '@mui/icons-material/DownloadRounded';
import LockRounded from '@mui/icons-material/LockRounded';
import RecommendOutlined from '@mui/icons-material/RecommendOutlined';
import { config } from '@/core/config';
import { usePage, useRouter } from '@/core/router/context';
import { useNotifier, useRead, useWatch } from '@/core/state';
import { FONT_FAMILY, colors } from '@/core/theme/colors';
import { argbToCss, argbWithOpacity } from '@/core/utils/argbToCss';
import { authRepositoryProvider } from '@/features/auth';
import { personalizedAdsProvider } from '../../data/privacyProviders';
import { searchHistoryProvider } from '../../data/searchHistoryProviders';
import { SettingsToggle } from '../components/SettingsToggle';
import { SubPageScaffold } from '../components/SubPageScaffold';
import { BorderedCard, SectionCaption, useConfirmDialog } from '../components/accountParts';
import { showSuccess } from '../components/showSuccess';

/**
 * Kept as packed ARGB numbers, alpha in the top byte, because a tile derives both a solid and a
 * translucent colour from the same value.
 */
const BLUE = 0xff2196f3;
const GOLD = 0xffc9a96e;

/**
 * Pairs of emoji and sentence, shown in this order. The emoji doubles as the React key where the
 * list is rendered, so a new entry needs one that no other entry uses.
 */
const POINTS: readonly (readonly [string, string])[] = [
  ['📍', 'Localização: usada apenas para encontrar manicures perto de você.'],
  ['📷', 'Câmera: usada somente na simulação AR de unhas.'],
  ['📧', 'E-mail: usado para login e notificações de agendamento.'],
  [
    '💬',
    'Conversas: As mensagens ficam guardadas apenas enquanto a conversa está aberta. Ao encerrar, a transcrição é enviada por e-mail para as duas partes e apagada da base do Velura — o e-mail passa a ser o único registro.',
  ],
  ['🔒', 'Nunca vendemos seus dados a terceiros.'],
];

// The app has no export and no account deletion on the service: these texts say what a tap
// really does, and where to ask for the rest.
export const EXPORT_NOTICE = `O app ainda não envia uma cópia dos seus dados, e nenhum pedido foi feito agora. Para receber seus dados, escreva para ${config.contactEmail}.`;
/**
 * Confirming leads to a logout and nothing more in deleteAccount, so this text and that handler
 * have to change together. The contact address is filled in once, when the module loads.
 */
export const DELETE_TEXT = `O app ainda não exclui contas: nada será apagado agora. Confirmando, você apenas sai da conta neste aparelho. Para pedir a exclusão da conta e dos seus dados, escreva para ${config.contactEmail}.`;

/**
 * The emoji sits in a 22px column that cannot shrink, so the sentences start at the same left edge
 * and a long one wraps beside its emoji, not under it.
 */
function _PrivacyPoint({ emoji, text }: { emoji: string; text: string }) {
  return (
    <Box sx={{ display: 'flex', gap: '10px', mt: '10px', fontSize: 13, lineHeight: 1.5, color: colors.text }}>
      <Box sx={{ flex: 'none', width: 22, textAlign: 'center' }}>{emoji}</Box>
      <Box>{text}</Box>
    </Box>
  );
}

/**
 * The whole card is one button, so a tap on the icon, the text or the chevron runs the same onTap.
 */
function _DataActionTile({
  icon,
  color,
  title,
  text,
  onTap,
}: {
  icon: ReactNode;
  /**
   * An ARGB number, not a CSS string: the icon and chevron use it as it is, and the icon's square
   * uses it at 12% opacity.
   */
  color: number;
  title: string;
  text: string;
  onTap: () => void;
}) {
  return (
    <BorderedCard radius={14}>
      <ButtonBase onClick={onTap} sx={{ width: '100%', justifyContent: 'flex-start', textAlign: 'left', gap: '12px', p: '14px' }}>
        <Box
          sx={{
            width: 36,
            height: 36,
            flex: 'none',
            borderRadius: '10px',
            bgcolor: argbWithOpacity(color, 0.12),
            color: argbToCss(color),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            '& svg': { fontSize: 19 },
          }}
        >
          {icon}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0, fontFamily: FONT_FAMILY }}>
          <Box sx={{ fontWeight: 700, fontSize: 14, color: colors.text }}>{title}</Box>
          <Box sx={{ fontSize: 12, color: colors.secondaryText }}>{text}</Box>
        </Box>
        <ChevronRightRounded sx={{ color: argbToCss(color) }} />
      </ButtonBase>
    </BorderedCard>
  );
}

/** How the app uses personal data, the recommendations switch and the data actions. */
export function PrivacyScreen() {
  const router = useRouter();
  const page = usePage();
  const read = useRead();
  // The watched value drives the switch, while the notifier fetched next is used for writing to
  // the same provider.
  const personalized = useWatch(personalizedAdsProvider);
  const personalizedHolder = useNotifier(personalizedAdsProvider);
  const history = useNotifier(searchHistoryProvider);
  // ask opens the dialog and gives a promise of the answer; dialog is the element that must stay
  // in the rendered tree below for the question to appear.
  const [dialog, ask] = useConfirmDialog();

  // Informs and nothing else: the answer is dropped with void, since no step depends on it.
  const exportData = () =>
    void ask({ title: 'Aviso', text: EXPORT_NOTICE, confirmLabel: 'OK', notice: true });

  const clearData = async () => {
    const yes = await ask({
      title: 'Limpar dados?',
      text: 'Histórico de buscas e cache local serão removidos.',
      confirmLabel: 'Limpar',
      confirmColor: argbToCss(GOLD),
    });
    // A refusal leaves the history untouched.
    if (!yes) return;
    // Runs after a yes even if the page has been left meanwhile; just the success message depends
    // on the page still being shown.
    history.clear();
    if (page.isShown()) showSuccess('Dados limpos com sucesso');
  };

  const deleteAccount = async () => {
    const yes = await ask({
      title: 'Excluir conta?',
      titleColor: colors.error,
      text: DELETE_TEXT,
      confirmLabel: 'Sair da conta',
      confirmColor: colors.error,
      confirmBold: true,
    });
    // Unlike clearing, this stops when the page is gone, so a late confirmation cannot sign the
    // user out from another screen.
    if (!yes || !page.isShown()) return;
    // The move to the login page waits for the logout to finish, so the login page does not open
    // over a session that is still being ended.
    await read(authRepositoryProvider).logout();
    // Checked a second time because the logout is another wait during which the user can navigate;
    // without it, go would pull them away from wherever they went.
    if (page.isShown()) void router.go('/login');
  };

  // The body is a scrolling flex column. Its children are told not to shrink, otherwise the
  // browser would first squeeze the cards to fit the height before letting the content scroll.
  return (
    <SubPageScaffold
      title="Privacidade"
      subtitle="Controle seus dados"
      body={
        <Box sx={{ flex: 1, overflowY: 'auto', p: '20px', display: 'flex', flexDirection: 'column', '& > *': { flexShrink: 0 }, fontFamily: FONT_FAMILY }}>
          <BorderedCard sx={{ p: '16px' }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', fontWeight: 700, fontSize: 15 }}>
              <LockRounded sx={{ fontSize: 19, color: colors.accentPink }} />
              Como usamos seus dados
            </Box>
            {POINTS.map(([emoji, text]) => (
              <_PrivacyPoint key={emoji} emoji={emoji} text={text} />
            ))}
          </BorderedCard>

          <Box sx={{ mt: '24px' }}>
            <SectionCaption>PREFERÊNCIAS</SectionCaption>
          </Box>
          <BorderedCard>
            <SettingsToggle
              icon={<RecommendOutlined />}
              title="Recomendações personalizadas"
              subtitle="Sugerimos estilos e manicures com base no que você usa"
              value={personalized}
              onChanged={(on) => {
                personalizedHolder.set(on);
                // The message uses the on argument because personalized still holds the value from
                // the render that created this callback, which is the state before the tap.
                showSuccess(on ? 'Recomendações ativadas' : 'Recomendações desativadas');
              }}
            />
          </BorderedCard>

          <Box sx={{ mt: '24px' }}>
            <SectionCaption>SEUS DADOS</SectionCaption>
          </Box>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
            <_DataActionTile
              icon={<DownloadRounded />}
              color={BLUE}
              title="Baixar meus dados"
              text="Como pedir uma cópia das suas informações"
              onTap={exportData}
            />
            <_DataActionTile
              icon={<CleaningServicesOutlined />}
              color={GOLD}
              title="Limpar dados do app"
              text="Remove histórico de buscas e cache local"
              onTap={() => void clearData()}
            />
          </Box>

          <Box sx={{ mt: '24px' }}>
            <SectionCaption>ZONA DE PERIGO</SectionCaption>
          </Box>
          <ButtonBase
            onClick={() => void deleteAccount()}
            sx={{
              width: '100%',
              justifyContent: 'flex-start',
              textAlign: 'left',
              gap: '12px',
              p: '14px',
              borderRadius: '14px',
              bgcolor: argbWithOpacity(0xffe53935, 0.05),
              border: `1px solid ${argbWithOpacity(0xffe53935, 0.3)}`,
              color: colors.error,
              fontFamily: FONT_FAMILY,
            }}
          >
            <DeleteForeverOutlined />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Box sx={{ fontWeight: 700, fontSize: 14 }}>Excluir minha conta</Box>
              <Box sx={{ fontSize: 12 }}>Como pedir a exclusão; aqui você sai da conta</Box>
            </Box>
            <ChevronRightRounded />
          </ButtonBase>
          <Box sx={{ height: 24, flex: 'none' }} />
          {dialog}
        </Box>
      }
    />
  );
}
