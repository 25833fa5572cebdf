/*
 * Draws the home page from three kinds of source: the signed-in user and unread count, fixed
 * tables of chips and style ideas, and two lists watched from the technician and styles features.
 * The header, style ideas and banner come with the first drawing; a timer then mounts the lower
 * sections, and the two lists are first watched at that point. Raw values pass through the helpers
 * of `homeCards` before they reach a card. Every tap goes through `_Tap`, which pushes a path on
 * the router.
 */
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { ButtonBase } from '@mui/material';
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

/**
 * Colours written as numbers hold alpha, red, green and blue, a byte each: 0xffff8fa3 is opaque
 * with red ff, green 8f and blue a3. CSS cannot take them as they are, so they go through
 * `argbToCss`, or `argbWithOpacity` where a see-through shade is wanted.
 */
const BRIGHT_PINK = 0xffff8fa3;
const CARD_SHADOW = '0 3px 10px rgba(0, 0, 0, 0.04)';

/**
 * Runs from the top left corner (`from`) to the bottom right (`to`).
 */
const gradient = (from: number, to: number) => `linear-gradient(135deg, ${argbToCss(from)}, ${argbToCss(to)})`;

/** The first tab: greeting, bell, shortcuts, style ideas, the try-on banner, nearby manicurists and trends. */
// Drawn with inline styles rather than the toolkit's style props: it is the first screen of a
// returning customer, and those make and insert a style rule per element on its first drawing.
export function HomeScreen() {
  // Without a user value the hero gets null and greets with a plain "Olá!", so the page doesn't
  // wait for the profile; the name appears when the watched value changes.
  const user = useWatch(currentUserProvider);
  // Besides sparing the first drawing, this flag decides when `_NearbyList` and `_TrendingGrid`
  // mount, and so when their providers are first watched from this page. Moving either list above
  // the flag would start its watch with the first drawing.
  const below = useTaskAfterFirstDrawing();
  return (
    <LightPage testId="home-screen">
      <_HeroSection fullName={user.valueOrNull?.fullName ?? null} />
      <div style={{ padding: '28px 20px 0' }}>
        <_SectionHeader title="Descubra seu estilo" action="Ver todos" to="/styles" />
        <div style={{ height: 14 }} />
        <_StyleDiscoveryCarousel />
        <div style={{ height: 28 }} />
        <_ARBanner />
        {below && (
          <div data-testid="home-below">
            <div style={{ height: 28 }} />
            <_SectionHeader title="Manicures perto de você" action="Ver mapa" to="/match" />
            <div style={{ height: 14 }} />
            <_NearbyList />
            <div style={{ height: 28 }} />
            <_SectionHeader title="Em alta agora" />
            <div style={{ height: 14 }} />
            <_TrendingGrid />
            <div style={{ height: 24 }} />
            <VersionFooter />
            <div style={{ height: 110 }} />
          </div>
        )}
      </div>
    </LightPage>
  );
}

/**
 * False on the page's first drawing, true a task later. The first screenful (the header, the
 * style ideas, the try-on banner) is drawn at once and the sections below it then: a page's first
 * drawing also sets up the fonts of every size it shows, and the whole page at once held the
 * browser for one long task.
 */
function useTaskAfterFirstDrawing(): boolean {
  const [later, setLater] = useState(false);
  useEffect(() => {
    // Even with a delay of 0 the callback runs as a separate task, after the current one has
    // finished. Setting the state straight in the effect would lose that gap. The cleanup drops
    // the timer when the page goes away before it fires, and the empty dependency list means the
    // sections, once shown, stay shown while the page is mounted.
    const timer = setTimeout(() => setLater(true), 0);
    return () => clearTimeout(timer);
  }, []);
  return later;
}

/** A tappable area that pushes a path; one built from an id is built on the tap, where a bad id cannot break the page. */
function _Tap({ to, label, children, style }: { to: string | (() => string); label?: string; children: ReactNode; style?: CSSProperties }) {
  const router = useRouter();
  // The caller's `style` is spread last, so it overrides the defaults here, as the bell does with
  // its centred content. Without a `label` the button is named by its text content; with one, the
  // label replaces that text for screen readers. `void` marks the result of `push` as deliberately
  // not awaited.
  return (
    <ButtonBase
      aria-label={label}
      onClick={() => void router.push(typeof to === 'string' ? to : to())}
      style={{ display: 'flex', textAlign: 'left', font: 'inherit', color: 'inherit', ...style }}
    >
      {children}
    </ButtonBase>
  );
}

function _HeroSection({ fullName }: { fullName: string | null }) {
  // `minWidth: 0` lets the greeting's column shrink below the width of its text, so a long name
  // gives way while the bell keeps its 40 pixels. The search box is a button drawn like a field:
  // it takes no typing and opens `/styles`.
  return (
    <DarkHeader top={14} bottom={24}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <h1
            data-testid="home-greeting"
            style={{ margin: 0, color: colors.white, fontSize: 22, fontWeight: 700, letterSpacing: '-0.3px' }}
          >
            {greeting(fullName)}
          </h1>
          <div style={{ color: 'rgba(255,255,255,0.6)', fontSize: 13, marginTop: 2 }}>O que vamos fazer hoje?</div>
        </div>
        <_NotificationBell />
      </div>
      <_Tap
        to="/styles"
        label="Buscar estilos ou manicures"
        style={{
          marginTop: 20,
          width: '100%',
          height: 48,
          padding: '0 14px',
          gap: 10,
          justifyContent: 'flex-start',
          backgroundColor: 'rgba(255,255,255,0.12)',
          border: '1px solid rgba(255,255,255,0.18)',
          borderRadius: 16,
          boxSizing: 'border-box',
        }}
      >
        <SearchRounded style={{ color: 'rgba(255,255,255,0.5)', fontSize: 20 }} />
        <span style={{ color: 'rgba(255,255,255,0.45)', fontSize: 14 }}>Buscar estilos ou manicures...</span>
      </_Tap>
      <div style={{ height: 16 }} />
      <_QuickChips />
    </DarkHeader>
  );
}

function _NotificationBell() {
  // A count that is still loading or has failed reads as 0, which gives the outlined bell without
  // a badge.
  const count = useWatch(unreadCountProvider).valueOrNull ?? 0;
  const badge = unreadBadge(count);
  const Icon = count >= 1 ? NotificationsRounded : NotificationsNoneRounded;
  // The badge is capped but the spoken label is not: a count of 12 shows "9+" and reads
  // "Notificações, 12 não lidas". The label starts with the same word in both forms, and the
  // page's tests find the bell by it. `overflow: 'visible'` is needed because the badge hangs 2
  // pixels outside the button.
  return (
    <_Tap
      to="/notifications"
      label={badge === null ? 'Notificações' : `Notificações, ${count} não lidas`}
      style={{
        position: 'relative',
        width: 40,
        height: 40,
        flex: 'none',
        justifyContent: 'center',
        alignItems: 'center',
        borderRadius: 12,
        backgroundColor: 'rgba(255,255,255,0.1)',
        overflow: 'visible',
      }}
    >
      {/* The icon swaps when the count comes in, often mid-tap: a pressed node that goes takes the
          click with it, so the press lands on the button itself. */}
      <Icon data-testid={count >= 1 ? 'bell-filled' : 'bell-outlined'} style={{ color: 'rgba(255,255,255,0.9)', fontSize: 22, pointerEvents: 'none' }} />
      {badge !== null && (
        <div
          data-testid="bell-badge"
          style={{
            pointerEvents: 'none',
            position: 'absolute',
            top: -2,
            right: -2,
            minWidth: 18,
            height: 18,
            padding: '0 4px',
            boxSizing: 'border-box',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            backgroundColor: argbToCss(BRIGHT_PINK),
            border: `1.5px solid ${argbToCss(0xff221318)}`,
            borderRadius: 10,
            color: colors.white,
            fontSize: 9,
            fontWeight: 800,
            lineHeight: 1,
          }}
        >
          {badge}
        </div>
      )}
    </_Tap>
  );
}

/**
 * Two chips lead to the same path, so the label serves as the React key and has to stay unique.
 */
const QUICK_CHIPS = [
  { icon: '✨', label: 'Simular AR', path: '/simulate' },
  { icon: '📍', label: 'Perto de mim', path: '/match' },
  { icon: '⭐', label: 'Mais avaliadas', path: '/match' },
] as const;

/** A row that scrolls sideways, out to the page's edges, without a scroll bar. */
const sideScroll = { display: 'flex', overflowX: 'auto', scrollbarWidth: 'none', margin: '0 -20px', padding: '0 20px' } as const;

function _QuickChips() {
  // The -20px side margins of `sideScroll` cancel a 20px page padding, and its own 20px padding
  // puts the first chip back in line with the content. If the page's side padding changes, both
  // numbers must follow.
  return (
    <div style={{ ...sideScroll, gap: 8 }}>
      {QUICK_CHIPS.map((chip) => (
        <_Tap
          key={chip.label}
          to={chip.path}
          style={{
            flex: 'none',
            gap: 6,
            alignItems: 'center',
            padding: '0 12px',
            height: 32,
            backgroundColor: 'rgba(255,255,255,0.14)',
            border: '1px solid rgba(255,255,255,0.2)',
            borderRadius: 999,
          }}
        >
          <span aria-hidden style={{ fontSize: 13, lineHeight: 1 }}>
            {chip.icon}
          </span>
          <span style={{ color: 'rgba(255,255,255,0.85)', fontSize: 12, fontWeight: 600 }}>{chip.label}</span>
        </_Tap>
      ))}
    </div>
  );
}

/**
 * The link needs both `action` and `to`; with either one left out only the title is drawn, as for
 * "Em alta agora".
 */
function _SectionHeader({ title, action, to }: { title: string; action?: string; to?: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      <h2 style={{ margin: 0, flex: 1, color: colors.text, fontSize: 17, fontWeight: 700 }}>{title}</h2>
      {action !== undefined && to !== undefined && (
        <_Tap to={to} style={{ color: colors.accentPink, fontSize: 13, fontWeight: 600, padding: '4px 2px' }}>
          {action}
        </_Tap>
      )}
    </div>
  );
}

/**
 * Fixed entries rather than service data, so the carousel can be part of the first drawing without
 * a loading state. `name` doubles as the React key and must stay unique.
 */
const STYLE_IDEAS = [
  { name: 'Francesinha', emoji: '💅', colors: [0xffff8fa3, 0xffe8607a] },
  { name: 'Degradê', emoji: '✨', colors: [0xffb06ab3, 0xff4568dc] },
  { name: 'Gel', emoji: '💎', colors: [0xffc9a96e, 0xffa07830] },
  { name: 'Caviar', emoji: '🖤', colors: [0xff434343, 0xff1a1a1a] },
  { name: 'Holográfico', emoji: '🌈', colors: [0xff43cea2, 0xff185a9d] },
  { name: 'Nail Art', emoji: '🌸', colors: [0xffff6e7f, 0xffbfe9ff] },
] as const;

function _StyleDiscoveryCarousel() {
  // A box that scrolls sideways also clips what sticks out below it. The cards' shadow reaches 18
  // pixels down (6 offset plus 12 blur), so the bottom padding makes room for it and the equal
  // negative margin takes that room back from the layout. `paddingBottom` must come after the
  // spread, whose `padding` shorthand would otherwise reset it to 0.
  return (
    <div data-testid="style-carousel" style={{ ...sideScroll, gap: 12, paddingBottom: 18, marginBottom: -18 }}>
      {STYLE_IDEAS.map((idea) => (
        <_StyleCard key={idea.name} {...idea} />
      ))}
    </div>
  );
}

/** A small pill of text (the cards' labels and buttons). */
const pill = { display: 'inline-block', borderRadius: 999 } as const;

/**
 * The `colors` prop is unpacked straight into `from` and `to`, so inside the body `colors` still
 * means the imported theme.
 */
function _StyleCard({ name, emoji, colors: [from, to] }: { name: string; emoji: string; colors: readonly [number, number] }) {
  // The pale circle is positioned absolutely and takes no part in the flex column; `space-between`
  // therefore has two items to spread, the emoji at the top and the name with its pill at the
  // bottom. `overflow: 'hidden'` cuts the circle at the card's rounded corner, and `position:
  // 'relative'` makes the card its reference.
  return (
    <_Tap
      to="/simulate"
      style={{
        position: 'relative',
        flex: 'none',
        width: 140,
        height: 180,
        borderRadius: 20,
        overflow: 'hidden',
        background: gradient(from, to),
        boxShadow: `0 6px 12px ${argbWithOpacity(from, 0.35)}`,
        flexDirection: 'column',
        alignItems: 'flex-start',
        justifyContent: 'space-between',
        padding: 16,
        boxSizing: 'border-box',
      }}
    >
      <div
        aria-hidden
        style={{ position: 'absolute', top: -30, right: -30, width: 90, height: 90, borderRadius: '50%', backgroundColor: 'rgba(255,255,255,0.08)' }}
      />
      <span aria-hidden style={{ fontSize: 34, lineHeight: 1 }}>
        {emoji}
      </span>
      <div>
        <div style={{ color: colors.white, fontSize: 14, fontWeight: 700, textShadow: '0 1px 4px rgba(0,0,0,0.25)' }}>{name}</div>
        <span
          style={{
            ...pill,
            marginTop: 6,
            padding: '3px 10px',
            backgroundColor: 'rgba(255,255,255,0.2)',
            color: colors.white,
            fontSize: 11,
            fontWeight: 600,
          }}
        >
          Simular
        </span>
      </div>
    </_Tap>
  );
}

function _ARBanner() {
  // The whole banner is one button, so "Experimentar agora" is a plain span drawn as a button: a
  // real one inside would be nested interactive content, which HTML doesn't allow. The "Simular"
  // and "Agendar" pills follow the same rule.
  return (
    <_Tap
      to="/simulate"
      style={{
        width: '100%',
        alignItems: 'center',
        gap: 12,
        padding: 20,
        boxSizing: 'border-box',
        borderRadius: 20,
        background: gradient(0xff2d1820, 0xff4a1528),
        boxShadow: `0 8px 16px ${argbWithOpacity(0xff2d1820, 0.4)}`,
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <span
          style={{
            ...pill,
            padding: '3px 8px',
            backgroundColor: argbWithOpacity(BRIGHT_PINK, 0.2),
            color: argbToCss(BRIGHT_PINK),
            fontSize: 9,
            fontWeight: 700,
            letterSpacing: '0.5px',
          }}
        >
          NOVO · Realidade Aumentada
        </span>
        <div style={{ marginTop: 10, color: colors.white, fontSize: 18, fontWeight: 700, lineHeight: 1.25 }}>
          Veja a unha
          <br />
          em você, ao vivo
        </div>
        <span
          style={{
            ...pill,
            marginTop: 14,
            padding: '7px 14px',
            backgroundColor: argbToCss(BRIGHT_PINK),
            color: colors.white,
            fontSize: 13,
            fontWeight: 700,
          }}
        >
          Experimentar agora
        </span>
      </div>
      <span aria-hidden style={{ fontSize: 64, lineHeight: 1 }}>
        💅
      </span>
    </_Tap>
  );
}

/**
 * Also the base of the filled technician cards and trend tiles, not just of the placeholders, so a
 * change here shows in both and keeps the loading boxes matching what replaces them.
 */
const emptyBox = { backgroundColor: colors.white, borderRadius: 18, border: `1px solid ${colors.hairline}` } as const;
/**
 * The ellipsis appears only where the element's width is limited; inside a flex row that takes a
 * parent allowed to shrink, hence the `minWidth: 0` around its uses.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

function _NearbyList() {
  const nearby = useWatch(nearbyTechniciansProvider);
  // Draws one of three states. An answer of 10 manicurists gives the first 5 cards in the order
  // received, and an answer of 3 gives 3. An empty answer is told apart from a failure: it gets a
  // message, while a failure draws nothing.
  return nearby.when({
    loading: () => (
      <div data-testid="nearby-loading" style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
        {[0, 1, 2].map((i) => (
          <div key={i} style={{ ...emptyBox, height: 80 }} />
        ))}
      </div>
    ),
    // The section header lives in `HomeScreen`, so it and its "Ver mapa" link stay usable when the
    // list fails.
    error: () => null,
    data: (list) =>
      list.length === 0 ? (
        <div data-testid="nearby-empty" style={{ ...emptyBox, padding: 18, color: colors.secondaryText, fontSize: 13, lineHeight: 1.5 }}>
          Nenhuma manicure encontrada por perto ainda. Em breve teremos profissionais na sua região! 💅
        </div>
      ) : (
        <div data-testid="nearby-list" style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
          {list.slice(0, NEARBY_CARDS_SHOWN).map((t) => (
            <_TechnicianCard key={t.id} data={techDataFrom(t)} />
          ))}
        </div>
      ),
  });
}

function _TechnicianCard({ data }: { data: TechData }) {
  // The texts arrive ready from `techDataFrom`: without a neighborhood, a city "Santos" and a
  // distance of 2.34 give "Santos · 2.3 km", and a missing price gives "Consulte". The path is
  // passed as a function so that it is built on the tap. In the name row the name may shrink to an
  // ellipsis, while the badge, when there is one, keeps its width through `flex: 'none'`.
  return (
    <_Tap
      to={() => appPath`/technician/${data.id}`}
      style={{ ...emptyBox, boxShadow: CARD_SHADOW, padding: 14, gap: 12, alignItems: 'center', width: '100%', boxSizing: 'border-box' }}
    >
      <div style={{ position: 'relative', flex: 'none', width: 52, height: 52 }}>
        <div
          aria-hidden
          style={{
            width: 52,
            height: 52,
            borderRadius: 14,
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
        </div>
        <div
          style={{
            position: 'absolute',
            right: -2,
            bottom: -2,
            width: 12,
            height: 12,
            borderRadius: '50%',
            backgroundColor: colors.success,
            border: `2px solid ${colors.white}`,
          }}
        />
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 }}>
          <div data-testid="tech-name" style={{ ...oneLine, color: colors.text, fontSize: 14, fontWeight: 700 }}>
            {data.name}
          </div>
          {data.badge !== null && (
            <span
              style={{
                flex: 'none',
                padding: '2px 6px',
                borderRadius: 999,
                backgroundColor: argbWithOpacity(0xffe8a0ae, 0.1),
                color: colors.accentPink,
                fontSize: 9,
                fontWeight: 700,
              }}
            >
              {data.badge}
            </span>
          )}
        </div>
        {/* Wraps rather than cut: the distance is what she reads there. */}
        <div style={{ color: colors.secondaryText, fontSize: 12, marginTop: 2 }}>{data.subtitle}</div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 3, marginTop: 4 }}>
          <StarRounded style={{ color: colors.gold, fontSize: 12 }} />
          <span style={{ color: colors.text, fontSize: 12, fontWeight: 600 }}>{data.rating}</span>
          <span style={{ color: colors.secondaryText, fontSize: 11 }}>{` (${data.reviews})`}</span>
        </div>
      </div>
      <div style={{ flex: 'none', display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 6 }}>
        <div style={{ color: colors.text, fontSize: 14, fontWeight: 700 }}>{data.price}</div>
        <span style={{ padding: '4px 10px', borderRadius: 999, backgroundColor: colors.accentPink, color: colors.white, fontSize: 11, fontWeight: 700 }}>
          Agendar
        </span>
      </div>
    </_Tap>
  );
}

const grid = { display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 12 } as const;

function _TrendingGrid() {
  const trending = useWatch(trendingStylesProvider);
  // Unlike the nearby list, an empty answer draws nothing here, and the styles are not cut to a
  // number. Gradients go by position and repeat after six: the tile at index 6 gets the colours of
  // index 0, so a style's colours change if its place in the list does.
  return trending.when({
    loading: () => (
      <div data-testid="trending-loading" style={grid}>
        {[0, 1, 2, 3].map((i) => (
          <div key={i} style={{ ...emptyBox, aspectRatio: '1' }} />
        ))}
      </div>
    ),
    error: () => null,
    data: (styles) =>
      styles.length === 0 ? null : (
        <div data-testid="trending-grid" style={grid}>
          {styles.map((s, i) => (
            <_TrendItem key={s.id} style={s} colors={trendGradient(i)} />
          ))}
        </div>
      ),
  });
}

/**
 * `style` is the nail style's data here, not CSS, and `colors` is unpacked so that the theme's
 * `colors` stays reachable.
 */
function _TrendItem({ style, colors: [from, to] }: { style: StyleModel; colors: readonly [number, number] }) {
  // Handed to `NetworkImage` as its fallback; the white letter is meant to sit on the tile's
  // gradient, which is set as the image box's background. An empty name gives the nail emoji.
  const initial = (
    <div style={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', color: colors.white, fontSize: 18, fontWeight: 800 }}>
      {initialOf(style.name)}
    </div>
  );
  // `minWidth: 0` matters in the grid: a `1fr` column otherwise grows to fit an unbroken line, and
  // one long name would make the two columns unequal. `stretch` gives the text lines the tile's
  // full width, where they are cut with an ellipsis. `marginTop: 'auto'` pushes the last row to
  // the bottom of the square, and a style without a complexity label shows "Em alta" there.
  return (
    <_Tap
      to={() => appPath`/styles/${style.id}`}
      style={{
        ...emptyBox,
        boxShadow: '0 2px 8px rgba(0, 0, 0, 0.04)',
        aspectRatio: '1',
        padding: 14,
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
      <div style={{ ...oneLine, marginTop: 10, color: colors.text, fontSize: 13, fontWeight: 700 }}>{style.name}</div>
      <div style={{ ...oneLine, marginTop: 3, color: colors.secondaryText, fontSize: 11 }}>{trendTagsLine(style.tags)}</div>
      <div style={{ marginTop: 'auto', display: 'flex', alignItems: 'center', gap: 3 }}>
        <LocalFireDepartmentRounded style={{ color: colors.gold, fontSize: 12 }} />
        <span style={{ ...oneLine, flex: 1, color: colors.text, fontSize: 11, fontWeight: 700 }}>
          {complexityLabel(style.complexity) ?? 'Em alta'}
        </span>
        <span style={{ color: colors.accentPink, fontSize: 13, fontWeight: 700 }}>Ver</span>
      </div>
    </_Tap>
  );
}
