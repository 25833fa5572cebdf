import type { ReactNode } from 'react';
import { Box, ButtonBase } from '@mui/material';
import LocalFireDepartmentRounded from '@mui/icons-material/LocalFireDepartmentRounded';
import NotificationsNoneRounded from '@mui/icons-material/NotificationsNoneRounded';
import NotificationsRounded from '@mui/icons-material/NotificationsRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import { useRouter } from '@/core/router/context';
import { useWatch } from '@/core/state';
import { colors } from '@/core/theme/colors';
import { argbToCss, argbWithOpacity } from '@/core/utils/argbToCss';
import { DarkHeader } from '@/core/widgets/DarkHeader';
import { LightPage } from '@/core/widgets/LightPage';
import { NetworkImage } from '@/core/widgets/NetworkImage';
import { VersionFooter } from '@/core/widgets/VersionFooter';
import { currentUserProvider } from '@/features/auth';
import { unreadCountProvider } from '@/features/notifications';
import { complexityLabel, trendingStylesProvider, type StyleModel } from '@/features/styles';
import { nearbyTechniciansProvider } from '@/features/technician';
import {
  NEARBY_CARDS_SHOWN,
  greeting,
  initialOf,
  techDataFrom,
  trendGradient,
  trendTagsLine,
  unreadBadge,
  type TechData,
} from '../../domain/homeCards';
import { appPath } from '@/core/utils/appPath';

const BRIGHT_PINK = 0xffff8fa3;
const CARD_SHADOW = '0 3px 10px rgba(0, 0, 0, 0.04)';

const gradient = (from: number, to: number) => `linear-gradient(135deg, ${argbToCss(from)}, ${argbToCss(to)})`;

/** The first tab: greeting, bell, shortcuts, style ideas, the try-on banner, nearby manicurists and trends. */
export function HomeScreen() {
  const user = useWatch(currentUserProvider);
  return (
    <LightPage testId="home-screen">
      <_HeroSection fullName={user.valueOrNull?.fullName ?? null} />
      <Box sx={{ px: '20px', pt: '28px' }}>
        <_SectionHeader title="Descubra seu estilo" action="Ver todos" to="/styles" />
        <Box sx={{ height: 14 }} />
        <_StyleDiscoveryCarousel />
        <Box sx={{ height: 28 }} />
        <_ARBanner />
        <Box sx={{ height: 28 }} />
        <_SectionHeader title="Manicures perto de você" action="Ver mapa" to="/match" />
        <Box sx={{ height: 14 }} />
        <_NearbyList />
        <Box sx={{ height: 28 }} />
        <_SectionHeader title="Em alta agora" />
        <Box sx={{ height: 14 }} />
        <_TrendingGrid />
        <Box sx={{ height: 24 }} />
        <VersionFooter />
        <Box sx={{ height: 110 }} />
      </Box>
    </LightPage>
  );
}

/** A tappable area that pushes a path; one built from an id is built on the tap, where a bad id cannot break the page. */
function _Tap({ to, label, children, sx }: { to: string | (() => string); label?: string; children: ReactNode; sx?: object }) {
  const router = useRouter();
  return (
    <ButtonBase
      aria-label={label}
      onClick={() => void router.push(typeof to === 'string' ? to : to())}
      sx={{ display: 'flex', textAlign: 'left', font: 'inherit', color: 'inherit', ...sx }}
    >
      {children}
    </ButtonBase>
  );
}

function _HeroSection({ fullName }: { fullName: string | null }) {
  return (
    <DarkHeader top={14} bottom={24}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box
            component="h1"
            data-testid="home-greeting"
            sx={{ m: 0, color: colors.white, fontSize: 22, fontWeight: 700, letterSpacing: '-0.3px' }}
          >
            {greeting(fullName)}
          </Box>
          <Box sx={{ color: 'rgba(255,255,255,0.6)', fontSize: 13, mt: '2px' }}>O que vamos fazer hoje?</Box>
        </Box>
        <_NotificationBell />
      </Box>
      <_Tap
        to="/styles"
        label="Buscar estilos ou manicures"
        sx={{
          mt: '20px',
          width: '100%',
          height: 48,
          px: '14px',
          gap: '10px',
          justifyContent: 'flex-start',
          bgcolor: 'rgba(255,255,255,0.12)',
          border: '1px solid rgba(255,255,255,0.18)',
          borderRadius: '16px',
          boxSizing: 'border-box',
        }}
      >
        <SearchRounded sx={{ color: 'rgba(255,255,255,0.5)', fontSize: 20 }} />
        <Box component="span" sx={{ color: 'rgba(255,255,255,0.45)', fontSize: 14 }}>
          Buscar estilos ou manicures...
        </Box>
      </_Tap>
      <Box sx={{ height: 16 }} />
      <_QuickChips />
    </DarkHeader>
  );
}

function _NotificationBell() {
  const count = useWatch(unreadCountProvider).valueOrNull ?? 0;
  const badge = unreadBadge(count);
  const Icon = count >= 1 ? NotificationsRounded : NotificationsNoneRounded;
  return (
    <_Tap
      to="/notifications"
      label={badge === null ? 'Notificações' : `Notificações, ${count} não lidas`}
      sx={{
        position: 'relative',
        width: 40,
        height: 40,
        flex: 'none',
        justifyContent: 'center',
        alignItems: 'center',
        borderRadius: '12px',
        bgcolor: 'rgba(255,255,255,0.1)',
        overflow: 'visible',
      }}
    >
      {/* The icon swaps when the count comes in, often mid-tap: a pressed node that goes takes the
          click with it, so the press lands on the button itself. */}
      <Icon data-testid={count >= 1 ? 'bell-filled' : 'bell-outlined'} sx={{ color: 'rgba(255,255,255,0.9)', fontSize: 22, pointerEvents: 'none' }} />
      {badge !== null && (
        <Box
          data-testid="bell-badge"
          sx={{
            pointerEvents: 'none',
            position: 'absolute',
            top: -2,
            right: -2,
            minWidth: 18,
            height: 18,
            px: '4px',
            boxSizing: 'border-box',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            bgcolor: argbToCss(BRIGHT_PINK),
            border: `1.5px solid ${argbToCss(0xff221318)}`,
            borderRadius: '10px',
            color: colors.white,
            fontSize: 9,
            fontWeight: 800,
            lineHeight: 1,
          }}
        >
          {badge}
        </Box>
      )}
    </_Tap>
  );
}

const QUICK_CHIPS = [
  { icon: '✨', label: 'Simular AR', path: '/simulate' },
  { icon: '📍', label: 'Perto de mim', path: '/match' },
  { icon: '⭐', label: 'Mais avaliadas', path: '/match' },
] as const;

function _QuickChips() {
  return (
    <Box sx={{ display: 'flex', gap: '8px', overflowX: 'auto', scrollbarWidth: 'none', mx: '-20px', px: '20px' }}>
      {QUICK_CHIPS.map((chip) => (
        <_Tap
          key={chip.label}
          to={chip.path}
          sx={{
            flex: 'none',
            gap: '6px',
            alignItems: 'center',
            px: '12px',
            height: 32,
            bgcolor: 'rgba(255,255,255,0.14)',
            border: '1px solid rgba(255,255,255,0.2)',
            borderRadius: 999,
          }}
        >
          <Box component="span" aria-hidden sx={{ fontSize: 13, lineHeight: 1 }}>
            {chip.icon}
          </Box>
          <Box component="span" sx={{ color: 'rgba(255,255,255,0.85)', fontSize: 12, fontWeight: 600 }}>
            {chip.label}
          </Box>
        </_Tap>
      ))}
    </Box>
  );
}

function _SectionHeader({ title, action, to }: { title: string; action?: string; to?: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center' }}>
      <Box component="h2" sx={{ m: 0, flex: 1, color: colors.text, fontSize: 17, fontWeight: 700 }}>
        {title}
      </Box>
      {action !== undefined && to !== undefined && (
        <_Tap to={to} sx={{ color: colors.accentPink, fontSize: 13, fontWeight: 600, px: '2px', py: '4px' }}>
          {action}
        </_Tap>
      )}
    </Box>
  );
}

const STYLE_IDEAS = [
  { name: 'Francesinha', emoji: '💅', colors: [0xffff8fa3, 0xffe8607a] },
  { name: 'Degradê', emoji: '✨', colors: [0xffb06ab3, 0xff4568dc] },
  { name: 'Gel', emoji: '💎', colors: [0xffc9a96e, 0xffa07830] },
  { name: 'Caviar', emoji: '🖤', colors: [0xff434343, 0xff1a1a1a] },
  { name: 'Holográfico', emoji: '🌈', colors: [0xff43cea2, 0xff185a9d] },
  { name: 'Nail Art', emoji: '🌸', colors: [0xffff6e7f, 0xffbfe9ff] },
] as const;

function _StyleDiscoveryCarousel() {
  return (
    <Box
      data-testid="style-carousel"
      sx={{ display: 'flex', gap: '12px', overflowX: 'auto', scrollbarWidth: 'none', mx: '-20px', px: '20px', pb: '18px', mb: '-18px' }}
    >
      {STYLE_IDEAS.map((idea) => (
        <_StyleCard key={idea.name} {...idea} />
      ))}
    </Box>
  );
}

function _StyleCard({ name, emoji, colors: [from, to] }: { name: string; emoji: string; colors: readonly [number, number] }) {
  return (
    <_Tap
      to="/simulate"
      sx={{
        position: 'relative',
        flex: 'none',
        width: 140,
        height: 180,
        borderRadius: '20px',
        overflow: 'hidden',
        background: gradient(from, to),
        boxShadow: `0 6px 12px ${argbWithOpacity(from, 0.35)}`,
        flexDirection: 'column',
        alignItems: 'flex-start',
        justifyContent: 'space-between',
        p: '16px',
        boxSizing: 'border-box',
      }}
    >
      <Box
        aria-hidden
        sx={{ position: 'absolute', top: -30, right: -30, width: 90, height: 90, borderRadius: '50%', bgcolor: 'rgba(255,255,255,0.08)' }}
      />
      <Box component="span" aria-hidden sx={{ fontSize: 34, lineHeight: 1 }}>
        {emoji}
      </Box>
      <Box>
        <Box sx={{ color: colors.white, fontSize: 14, fontWeight: 700, textShadow: '0 1px 4px rgba(0,0,0,0.25)' }}>{name}</Box>
        <Box
          component="span"
          sx={{
            display: 'inline-block',
            mt: '6px',
            px: '10px',
            py: '3px',
            borderRadius: 999,
            bgcolor: 'rgba(255,255,255,0.2)',
            color: colors.white,
            fontSize: 11,
            fontWeight: 600,
          }}
        >
          Simular
        </Box>
      </Box>
    </_Tap>
  );
}

function _ARBanner() {
  return (
    <_Tap
      to="/simulate"
      sx={{
        width: '100%',
        alignItems: 'center',
        gap: '12px',
        p: '20px',
        boxSizing: 'border-box',
        borderRadius: '20px',
        background: gradient(0xff2d1820, 0xff4a1528),
        boxShadow: `0 8px 16px ${argbWithOpacity(0xff2d1820, 0.4)}`,
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box
          component="span"
          sx={{
            display: 'inline-block',
            px: '8px',
            py: '3px',
            borderRadius: 999,
            bgcolor: argbWithOpacity(BRIGHT_PINK, 0.2),
            color: argbToCss(BRIGHT_PINK),
            fontSize: 9,
            fontWeight: 700,
            letterSpacing: '0.5px',
          }}
        >
          NOVO · Realidade Aumentada
        </Box>
        <Box sx={{ mt: '10px', color: colors.white, fontSize: 18, fontWeight: 700, lineHeight: 1.25 }}>
          Veja a unha
          <br />
          em você, ao vivo
        </Box>
        <Box
          component="span"
          sx={{
            display: 'inline-block',
            mt: '14px',
            px: '14px',
            py: '7px',
            borderRadius: 999,
            bgcolor: argbToCss(BRIGHT_PINK),
            color: colors.white,
            fontSize: 13,
            fontWeight: 700,
          }}
        >
          Experimentar agora
        </Box>
      </Box>
      <Box component="span" aria-hidden sx={{ fontSize: 64, lineHeight: 1 }}>
        💅
      </Box>
    </_Tap>
  );
}

const emptyBox = { bgcolor: colors.white, borderRadius: '18px', border: `1px solid ${colors.hairline}` } as const;

function _NearbyList() {
  const nearby = useWatch(nearbyTechniciansProvider);
  return nearby.when({
    loading: () => (
      <Box data-testid="nearby-loading" sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
        {[0, 1, 2].map((i) => (
          <Box key={i} sx={{ ...emptyBox, height: 80 }} />
        ))}
      </Box>
    ),
    error: () => null,
    data: (list) =>
      list.length === 0 ? (
        <Box data-testid="nearby-empty" sx={{ ...emptyBox, p: '18px', color: colors.secondaryText, fontSize: 13, lineHeight: 1.5 }}>
          Nenhuma manicure encontrada por perto ainda. Em breve teremos profissionais na sua região! 💅
        </Box>
      ) : (
        <Box data-testid="nearby-list" sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
          {list.slice(0, NEARBY_CARDS_SHOWN).map((t) => (
            <_TechnicianCard key={t.id} data={techDataFrom(t)} />
          ))}
        </Box>
      ),
  });
}

function _TechnicianCard({ data }: { data: TechData }) {
  return (
    <_Tap
      to={() => appPath`/technician/${data.id}`}
      sx={{ ...emptyBox, boxShadow: CARD_SHADOW, p: '14px', gap: '12px', alignItems: 'center', width: '100%', boxSizing: 'border-box' }}
    >
      <Box sx={{ position: 'relative', flex: 'none', width: 52, height: 52 }}>
        <Box
          aria-hidden
          sx={{
            width: 52,
            height: 52,
            borderRadius: '14px',
            background: gradient(0xfff2c4ce, 0xffe8a0ae),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: colors.accentPink,
            fontSize: 20,
            fontWeight: 800,
          }}
        >
          {initialOf(data.name)}
        </Box>
        <Box
          sx={{
            position: 'absolute',
            right: -2,
            bottom: -2,
            width: 12,
            height: 12,
            borderRadius: '50%',
            bgcolor: colors.success,
            border: `2px solid ${colors.white}`,
          }}
        />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', minWidth: 0 }}>
          <Box
            data-testid="tech-name"
            sx={{ color: colors.text, fontSize: 14, fontWeight: 700, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
          >
            {data.name}
          </Box>
          {data.badge !== null && (
            <Box
              component="span"
              sx={{
                flex: 'none',
                px: '6px',
                py: '2px',
                borderRadius: 999,
                bgcolor: argbWithOpacity(0xffe8a0ae, 0.1),
                color: colors.accentPink,
                fontSize: 9,
                fontWeight: 700,
              }}
            >
              {data.badge}
            </Box>
          )}
        </Box>
        {/* Wraps rather than cut: the distance is what she reads there. */}
        <Box sx={{ color: colors.secondaryText, fontSize: 12, mt: '2px' }}>
          {data.subtitle}
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '3px', mt: '4px' }}>
          <StarRounded sx={{ color: colors.gold, fontSize: 12 }} />
          <Box component="span" sx={{ color: colors.text, fontSize: 12, fontWeight: 600 }}>
            {data.rating}
          </Box>
          <Box component="span" sx={{ color: colors.secondaryText, fontSize: 11 }}>
            {` (${data.reviews})`}
          </Box>
        </Box>
      </Box>
      <Box sx={{ flex: 'none', display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: '6px' }}>
        <Box sx={{ color: colors.text, fontSize: 14, fontWeight: 700 }}>{data.price}</Box>
        <Box
          component="span"
          sx={{ px: '10px', py: '4px', borderRadius: 999, bgcolor: colors.accentPink, color: colors.white, fontSize: 11, fontWeight: 700 }}
        >
          Agendar
        </Box>
      </Box>
    </_Tap>
  );
}

const grid = { display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '12px' } as const;

function _TrendingGrid() {
  const trending = useWatch(trendingStylesProvider);
  return trending.when({
    loading: () => (
      <Box data-testid="trending-loading" sx={grid}>
        {[0, 1, 2, 3].map((i) => (
          <Box key={i} sx={{ ...emptyBox, aspectRatio: '1' }} />
        ))}
      </Box>
    ),
    error: () => null,
    data: (styles) =>
      styles.length === 0 ? null : (
        <Box data-testid="trending-grid" sx={grid}>
          {styles.map((s, i) => (
            <_TrendItem key={s.id} style={s} colors={trendGradient(i)} />
          ))}
        </Box>
      ),
  });
}

function _TrendItem({ style, colors: [from, to] }: { style: StyleModel; colors: readonly [number, number] }) {
  const initial = (
    <Box sx={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', color: colors.white, fontSize: 18, fontWeight: 800 }}>
      {initialOf(style.name)}
    </Box>
  );
  return (
    <_Tap
      to={() => appPath`/styles/${style.id}`}
      sx={{
        ...emptyBox,
        boxShadow: '0 2px 8px rgba(0, 0, 0, 0.04)',
        aspectRatio: '1',
        p: '14px',
        flexDirection: 'column',
        alignItems: 'stretch',
        justifyContent: 'flex-start',
        boxSizing: 'border-box',
        minWidth: 0,
      }}
    >
      <NetworkImage
        src={style.thumbnailUrl}
        fit="cover"
        fallback={initial}
        style={{ width: 44, height: 44, flex: 'none', borderRadius: 12, background: gradient(from, to) }}
      />
      <Box sx={{ mt: '10px', color: colors.text, fontSize: 13, fontWeight: 700, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {style.name}
      </Box>
      <Box sx={{ mt: '3px', color: colors.secondaryText, fontSize: 11, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {trendTagsLine(style.tags)}
      </Box>
      <Box sx={{ mt: 'auto', display: 'flex', alignItems: 'center', gap: '3px' }}>
        <LocalFireDepartmentRounded sx={{ color: colors.gold, fontSize: 12 }} />
        <Box component="span" sx={{ flex: 1, color: colors.text, fontSize: 11, fontWeight: 700, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {complexityLabel(style.complexity) ?? 'Em alta'}
        </Box>
        <Box component="span" sx={{ color: colors.accentPink, fontSize: 13, fontWeight: 700 }}>
          Ver
        </Box>
      </Box>
    </_Tap>
  );
}
