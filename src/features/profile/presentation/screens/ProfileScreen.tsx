/*
 * Draws a scrolling account page from watched providers and turns taps into navigation, sign-out
 * or a change of API environment. The page component builds arrays of plain row data, each
 * carrying its own tap callback, and one section component renders them all, so a new row needs
 * only a new array entry. The hero's figures and the environment row watch their providers
 * themselves, while user data is passed down from the page. Sign-out and the environment change
 * are async flows that first wait for a dialog's answer, then end the session, and check that the
 * page is still shown before they navigate.
 */
import { useState, type ReactNode } from 'react';
import { Box, ButtonBase, Dialog, DialogTitle } from '@mui/material';
import AutoAwesomeOutlined from '@mui/icons-material/AutoAwesomeOutlined';
import BackHandOutlined from '@mui/icons-material/BackHandOutlined';
import CameraAltRounded from '@mui/icons-material/CameraAltRounded';
import ChatBubbleOutlineRounded from '@mui/icons-material/ChatBubbleOutlineRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import CreditCardOutlined from '@mui/icons-material/CreditCardOutlined';
import DnsOutlined from '@mui/icons-material/DnsOutlined';
import FavoriteBorderRounded from '@mui/icons-material/FavoriteBorderRounded';
import HelpOutlineRounded from '@mui/icons-material/HelpOutlineRounded';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import NotificationsNoneRounded from '@mui/icons-material/NotificationsNoneRounded';
import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';
import PrivacyTipOutlined from '@mui/icons-material/PrivacyTipOutlined';
import RadioButtonCheckedRounded from '@mui/icons-material/RadioButtonCheckedRounded';
import RadioButtonUncheckedRounded from '@mui/icons-material/RadioButtonUncheckedRounded';
import WorkspacePremiumOutlined from '@mui/icons-material/WorkspacePremiumOutlined';
import { ApiEnv, apiEnvProvider, canSwitchApiEnv } from '@/core/network/apiEnv';
import { useBackHandler, usePage, useRouter } from '@/core/router/context';
import { useNotifier, useRead, useWatch } from '@/core/state';
import { FONT_FAMILY, colors, darkHeaderGradient } from '@/core/theme/colors';
import { argbToCss, argbWithOpacity } from '@/core/utils/argbToCss';
import { LightPage } from '@/core/widgets/LightPage';
import { VersionFooter } from '@/core/widgets/VersionFooter';
import { snackbar } from '@/core/widgets/snackbar';
import { authRepositoryProvider, currentUserProvider } from '@/features/auth';
import { CHAT_ACCENT, ChatThreadsScreen } from '@/features/chat';
import { favTechniciansProvider } from '../../data/favoritesProviders';
import { bookingFiguresProvider } from '../../data/hubProviders';
import { AccountAvatar } from '../components/AccountAvatar';
import { useConfirmDialog } from '../components/accountParts';

/**
 * Material icons share one component type, so the type of a single icon stands for whichever icon
 * a row passes.
 */
type Icon = typeof PersonOutlineRounded;

interface _MenuItemData {
  icon: Icon;
  /**
   * Doubles as the React key within a section, so two rows of the same section must not carry the
   * same label.
   */
  label: string;
  onTap: () => void;
  /**
   * Matters only together with `badge`: without a badge no pill is drawn and this colour goes
   * unused.
   */
  badgeColor?: string;
  badge?: string;
}

/**
 * Packed as alpha, red, green, blue: the leading ff makes it opaque. The hero's camera button and
 * the environment badge share it, so a change here shows in both places.
 */
const GOLD = argbToCss(0xffc9a96e);

/**
 * The default pink applies when a row leaves `badgeColor` undefined. The label takes the free
 * width (`flex: 1`), which pushes the badge and the chevron to the right edge.
 */
function _MenuItem({ icon: IconEl, label, onTap, badgeColor = colors.accentPink, badge }: _MenuItemData) {
  return (
    <ButtonBase
      onClick={onTap}
      data-testid="menu-item"
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-start',
        px: '16px',
        py: '13px',
        borderRadius: '16px',
        textAlign: 'left',
        fontFamily: FONT_FAMILY,
      }}
    >
      <Box
        sx={{
          width: 32,
          height: 32,
          flex: 'none',
          borderRadius: '9px',
          bgcolor: argbWithOpacity(0xfff2c4ce, 0.2),
          color: colors.accentPink,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <IconEl sx={{ fontSize: 16 }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, ml: '12px', color: colors.text, fontSize: 14, fontWeight: 500 }}>{label}</Box>
      {badge !== undefined && (
        <Box
          sx={{ bgcolor: badgeColor, color: colors.white, fontSize: 10, fontWeight: 700, px: '8px', py: '2px', borderRadius: 999 }}
        >
          {badge}
        </Box>
      )}
      <ChevronRightRounded sx={{ ml: '4px', fontSize: 20, color: colors.secondaryText }} />
    </ButtonBase>
  );
}

/**
 * A divider is drawn before each row except the first, so four rows get three lines and a single
 * row gets none. The title is both the visible heading and the section's accessible name.
 */
function _MenuSection({ title, items }: { title: string; items: readonly _MenuItemData[] }) {
  return (
    <Box component="section" aria-label={title}>
      <Box sx={{ color: colors.secondaryText, fontSize: 11, fontWeight: 700, letterSpacing: '0.8px', ml: '4px', mb: '8px' }}>
        {title}
      </Box>
      <Box sx={{ bgcolor: colors.white, borderRadius: '16px', border: `1px solid ${colors.hairline}`, overflow: 'hidden' }}>
        {items.map((item, i) => (
          <Box key={item.label}>
            {i > 0 && <Box data-testid="menu-divider" sx={{ height: '1px', bgcolor: colors.hairline, ml: '52px' }} />}
            <_MenuItem {...item} />
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/**
 * Takes text and not a number, so that a placeholder can stand where a figure is still unknown.
 * `flex: 1` gives the figures equal widths on both sides of the dividers.
 */
function _HeroStat({ value, caption }: { value: string; caption: string }) {
  return (
    <Box sx={{ flex: 1, textAlign: 'center' }}>
      <Box sx={{ color: colors.brightPink, fontSize: 22, fontWeight: 800 }}>{value}</Box>
      <Box sx={{ color: 'rgba(255, 255, 255, 0.55)', fontSize: 11 }}>{caption}</Box>
    </Box>
  );
}

const _HeroStatDivider = () => <Box sx={{ width: '1px', height: 32, bgcolor: 'rgba(255, 255, 255, 0.15)' }} />;

/**
 * Keeps "not known yet" apart from a real zero, which is shown as "0".
 */
const LOADING_FIGURE = '–';

/** Her own figures: all her bookings, the completed ones and her favourite manicurists; a dash until each is known. */
function _HeroStats() {
  // One value feeds two figures, so total and completed leave the dash together. The checks below
  // test the object and not its numbers: a total of 0 still shows "0".
  const bookings = useWatch(bookingFiguresProvider).valueOrNull;
  const favourites = useWatch(favTechniciansProvider);
  const total = bookings ? String(bookings.total) : LOADING_FIGURE;
  const completed = bookings ? String(bookings.completed) : LOADING_FIGURE;
  // The `loaded` flag decides, not the length: an empty list has length 0 both before loading and
  // for a customer without favourites, and only the second may show "0".
  const favourite = favourites.loaded ? String(favourites.items.length) : LOADING_FIGURE;
  return (
    <Box
      data-testid="hero-stats"
      sx={{
        mt: '20px',
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        bgcolor: 'rgba(255, 255, 255, 0.06)',
        borderTopLeftRadius: 16,
        borderTopRightRadius: 16,
        py: '14px',
      }}
    >
      <_HeroStat value={total} caption="Agendamentos" />
      <_HeroStatDivider />
      <_HeroStat value={completed} caption="Concluídos" />
      <_HeroStatDivider />
      <_HeroStat value={favourite} caption="Favoritas" />
    </Box>
  );
}

/**
 * The camera button and the "Editar perfil" button both call `onEdit`. The top padding adds 16px
 * to the device's safe area, so an inset of 47px gives 63px. There is no bottom padding, which
 * lets the stats panel, rounded only at its top, sit on the header's lower edge. The minimum
 * heights of 25 and 18 hold the name and email rows open while they have no text.
 */
function _ProfileHero({
  name,
  email,
  avatarUrl,
  onEdit,
}: {
  name: string;
  email: string;
  avatarUrl: string | null | undefined;
  onEdit: () => void;
}) {
  return (
    <Box
      sx={{
        background: darkHeaderGradient,
        borderBottomLeftRadius: 28,
        borderBottomRightRadius: 28,
        px: '20px',
        pt: 'calc(env(safe-area-inset-top, 0px) + 16px)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <Box sx={{ position: 'relative', mt: 2 }}>
        <AccountAvatar
          size={88}
          radius={26}
          url={avatarUrl}
          name={name}
          fontSize={34}
          shadow={`0 8px 20px ${argbWithOpacity(0xffe8a0ae, 0.35)}`}
        />
        <ButtonBase
          aria-label="Mudar foto"
          onClick={onEdit}
          sx={{
            position: 'absolute',
            right: -4,
            bottom: -4,
            width: 28,
            height: 28,
            borderRadius: '50%',
            bgcolor: GOLD,
            border: `2px solid ${argbToCss(0xff2d1820)}`,
            color: colors.white,
          }}
        >
          <CameraAltRounded sx={{ fontSize: 14 }} />
        </ButtonBase>
      </Box>
      <Box
        component="h1"
        data-testid="hero-name"
        sx={{ m: 0, mt: '14px', maxWidth: '100%', color: colors.white, fontSize: 20, fontWeight: 800, minHeight: 25, textAlign: 'center', overflowWrap: 'anywhere' }}
      >
        {name}
      </Box>
      <Box
        data-testid="hero-email"
        sx={{ maxWidth: '100%', color: 'rgba(255, 255, 255, 0.55)', fontSize: 13, minHeight: 18, textAlign: 'center', overflowWrap: 'anywhere' }}
      >
        {email}
      </Box>
      <ButtonBase
        onClick={onEdit}
        sx={{
          mt: '12px',
          px: '16px',
          py: '6px',
          borderRadius: 999,
          bgcolor: 'rgba(255, 255, 255, 0.1)',
          border: '1px solid rgba(255, 255, 255, 0.3)',
          color: colors.white,
          fontSize: 12,
          fontWeight: 600,
          fontFamily: FONT_FAMILY,
        }}
      >
        Editar perfil
      </ButtonBase>
      <_HeroStats />
    </Box>
  );
}

/** The environment dialog: one option per environment, the current one checked. */
function _EnvDialog({ current, onClose }: { current: ApiEnv; onClose: (choice: ApiEnv | null) => void }) {
  // Going back gives the same null as dismissing the dialog, so the caller waiting for a choice
  // gets its answer on this route too.
  useBackHandler(true, () => onClose(null));
  return (
    <Dialog open onClose={() => onClose(null)} slotProps={{ paper: { sx: { borderRadius: '20px', minWidth: 280 } } }}>
      <DialogTitle sx={{ fontWeight: 700, fontSize: 18 }}>Ambiente da API</DialogTitle>
      <Box sx={{ pb: 1 }}>
        {ApiEnv.available.map((env) => {
          // Compared by identity: the mark appears only if the current environment is the very
          // object listed in `ApiEnv.available`, not a copy with equal fields.
          const selected = env === current;
          const Mark = selected ? RadioButtonCheckedRounded : RadioButtonUncheckedRounded;
          return (
            <ButtonBase
              key={env.name}
              role="option"
              aria-selected={selected}
              onClick={() => onClose(env)}
              sx={{ width: '100%', justifyContent: 'flex-start', textAlign: 'left', px: 3, py: 1.25, gap: 1.5 }}
            >
              <Mark sx={{ fontSize: 20, color: selected ? colors.accentPink : colors.secondaryText }} />
              <Box sx={{ minWidth: 0 }}>
                <Box sx={{ fontSize: 14, fontWeight: 600, color: colors.text }}>{env.label}</Box>
                <Box sx={{ fontSize: 11, color: colors.secondaryText, wordBreak: 'break-all' }}>{env.baseUrl}</Box>
              </Box>
            </ButtonBase>
          );
        })}
      </Box>
    </Dialog>
  );
}

/**
 * Watches the environment itself, so the row's label and badge follow a switch. Only
 * `ApiEnv.teste` gets the gold badge; for other environments `badge` is undefined and the row
 * shows just its label.
 */
function _EnvSwitcherSection({ onPick }: { onPick: () => void }) {
  const env = useWatch(apiEnvProvider);
  return (
    <_MenuSection
      title="AMBIENTE (DONO)"
      items={[
        {
          icon: DnsOutlined,
          label: `API: ${env.label}`,
          onTap: onPick,
          badgeColor: GOLD,
          badge: env === ApiEnv.teste ? 'TESTE' : undefined,
        },
      ]}
    />
  );
}

/**
 * Only reports the tap; the question and the sign-out itself are in the `logout` function of
 * `ProfileScreen`.
 */
function _LogoutButton({ onTap }: { onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width: '100%',
        py: '15px',
        gap: 1,
        borderRadius: '14px',
        bgcolor: argbWithOpacity(0xffe53935, 0.07),
        border: `1px solid ${argbWithOpacity(0xffe53935, 0.3)}`,
        color: colors.error,
        fontSize: 14,
        fontWeight: 700,
        fontFamily: FONT_FAMILY,
      }}
    >
      <LogoutRounded sx={{ fontSize: 18 }} />
      Sair da conta
    </ButtonBase>
  );
}

/** The profile tab: the customer's header, the account menu, the owner's environment switch and sign-out. */
export function ProfileScreen() {
  const router = useRouter();
  const page = usePage();
  // For the callbacks: it gets a provider's value at the moment of the call, where a value watched
  // during render could be out of date after an await.
  const read = useRead();
  const envNotifier = useNotifier(apiEnvProvider);
  // Null whenever no user value is there, so each use below needs a fallback, such as the name
  // "Usuária" in the header.
  const user = useWatch(currentUserProvider).valueOrNull ?? null;
  const [dialog, confirm] = useConfirmDialog();
  // Holds the whole dialog element, not an open flag: null means no dialog is mounted.
  const [envDialog, setEnvDialog] = useState<ReactNode>(null);

  // The first call fixes the path while rendering and returns the tap handler; the second one
  // navigates. With a single arrow, building the row arrays would navigate during render. `void`
  // marks the promise as deliberately not awaited.
  const push = (path: string) => () => void router.push(path);

  const pickEnv = async () => {
    const current = read(apiEnvProvider);
    // Turns the dialog into an awaitable answer: the promise's `resolve` is kept in `onClose`, so
    // the function pauses here until an environment is picked or null comes back.
    const choice = await new Promise<ApiEnv | null>((resolve) => {
      setEnvDialog(
        <_EnvDialog
          current={current}
          onClose={(c) => {
            // Unmounts the dialog before the waiting code goes on, so it is no longer set when the
            // sign-out and the switch run.
            setEnvDialog(null);
            resolve(c);
          }}
        />,
      );
    });
    // Stops on a dismissed dialog, on a choice that is already active, and on a page no longer
    // shown. The environment is read again because it may have changed while the dialog was open;
    // without this test, picking the active one would end the session for nothing.
    if (choice === null || choice === read(apiEnvProvider) || !page.isShown()) return;
    // The session belongs to the environment it was made on: it is ended there before the switch.
    await read(authRepositoryProvider).logout();
    // Reached only when the logout above succeeded: if that rejects, the environment stays as it
    // was.
    await envNotifier.switchTo(choice);
    // Checked again because two awaits have passed since the last test. By now the session is
    // ended and the environment switched; leaving the page merely skips the message and the move
    // to the login route.
    if (!page.isShown()) return;
    snackbar.show(`Ambiente: ${choice.label}. Faça login novamente.`);
    void router.go('/login');
  };

  // Nothing is ended before the customer confirms. The page is tested twice: after the question,
  // so that a late answer does not sign out from a page already left, and after the sign-out, so
  // that navigation does not pull her away from another page.
  const logout = async () => {
    const yes = await confirm({
      title: 'Sair da conta',
      text: 'Tem certeza que deseja sair?',
      confirmLabel: 'Sair',
      confirmColor: colors.error,
    });
    if (!yes || !page.isShown()) return;
    await read(authRepositoryProvider).logout();
    if (!page.isShown()) return;
    void router.go('/login');
  };

  // Built anew on each render, so the plan row appears once a user with the role `nail_technician`
  // arrives: five rows become six. Without a user the comparison is false and the row is left out.
  const account: _MenuItemData[] = [
    { icon: PersonOutlineRounded, label: 'Editar perfil', onTap: push('/profile/edit') },
    { icon: LocationOnOutlined, label: 'Meu endereço', onTap: push('/profile/address') },
    { icon: CreditCardOutlined, label: 'Formas de pagamento', onTap: push('/profile/payment') },
    ...(user?.role === 'nail_technician'
      ? [{ icon: WorkspacePremiumOutlined, label: 'Meu plano', onTap: push('/profile/subscription') }]
      : []),
    { icon: NotificationsNoneRounded, label: 'Notificações', onTap: push('/profile/notifications') },
    {
      icon: ChatBubbleOutlineRounded,
      label: 'Conversas',
      // The conversation list has no path: it is pushed over the hub.
      onTap: () => void router.pushPage(<ChatThreadsScreen accentColor={CHAT_ACCENT} />),
    },
  ];
  // Calibration opens the simulation route with `calibrate=1` in its query; the other rows stay
  // under `/profile`.
  const preferencesItems: _MenuItemData[] = [
    { icon: BackHandOutlined, label: 'Calibrar minhas unhas', onTap: push('/simulate?calibrate=1') },
    { icon: AutoAwesomeOutlined, label: 'Estilos favoritos', onTap: push('/profile/favorites/styles') },
    { icon: FavoriteBorderRounded, label: 'Manicures favoritas', onTap: push('/profile/favorites/technicians') },
    { icon: HistoryRounded, label: 'Histórico de buscas', onTap: push('/profile/history') },
  ];
  const support: _MenuItemData[] = [
    { icon: HelpOutlineRounded, label: 'Ajuda', onTap: push('/profile/help') },
    { icon: InfoOutlined, label: 'Sobre o app', onTap: push('/profile/about') },
    { icon: PrivacyTipOutlined, label: 'Privacidade', onTap: push('/profile/privacy') },
  ];

  // `dialog` and `envDialog` must stay in this tree, since the flows above wait for answers given
  // through them: if `envDialog` were not rendered, `pickEnv` would wait forever. The environment
  // section is mounted only when `canSwitchApiEnv` accepts the user's email, which is undefined
  // while there is no user.
  return (
    <LightPage>
      <Box
        data-testid="profile-screen"
        sx={{ height: '100%', overflowY: 'auto', bgcolor: colors.pageBackground, fontFamily: FONT_FAMILY }}
      >
        <_ProfileHero
          name={user ? user.fullName : 'Usuária'}
          email={user?.email ?? ''}
          avatarUrl={user?.avatarUrl}
          onEdit={push('/profile/edit')}
        />
        <Box sx={{ px: '20px', pt: '20px', display: 'flex', flexDirection: 'column', gap: '14px' }}>
          <_MenuSection title="CONTA" items={account} />
          <_MenuSection title="PREFERÊNCIAS" items={preferencesItems} />
          <_MenuSection title="SUPORTE" items={support} />
          {canSwitchApiEnv(user?.email) && <_EnvSwitcherSection onPick={() => void pickEnv()} />}
          <_LogoutButton onTap={() => void logout()} />
          <Box sx={{ mt: '6px' }}>
            <VersionFooter />
          </Box>
          <Box sx={{ height: 100 }} />
        </Box>
        {dialog}
        {envDialog}
      </Box>
    </LightPage>
  );
}

