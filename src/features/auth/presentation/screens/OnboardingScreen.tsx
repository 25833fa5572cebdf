/*
 * Presents the app in a strip of pages that is turned by button or by swipe, then leaves for the
 * login or the registration. `index` picks the resting page and `dragX` shifts the strip under the
 * finger; releasing the pointer either turns the page or lets it slide back. Every way out goes
 * through `finish`, which tries to store the done flag before it navigates.
 */
import { useRef, useState, type PointerEvent } from 'react';
import { Box, Button } from '@mui/material';
import { preferences, setBool } from '@/core/platform/preferences';
import { usePage, useRouter } from '@/core/router/context';
import { colors } from '@/core/theme/colors';
import { argbToCss } from '@/core/utils/argbToCss';
import { TextLink } from '@/core/widgets/textLinks';
import { SignInPageTheme } from './signInTheme';

export const ONBOARDING_DONE_KEY = 'onboarding_done';

interface OnboardingPage {
  bg: string;
  emoji: string;
  /**
   * Also the React key of the page and of its mark, so two pages must not share a title.
   */
  title: string;
  subtitle: string;
}

/**
 * Shown in this order. The marks and the last-page test follow the array, so a page added here
 * needs no change in the pager.
 */
const pages: readonly OnboardingPage[] = [
  {
    bg: argbToCss(0xfffff0f3),
    emoji: '💅',
    title: 'Simule antes de agendar',
    subtitle: 'Veja como ficará o estilo nas suas unhas usando a câmera, antes de escolher a manicure.',
  },
  {
    bg: argbToCss(0xfffff8ee),
    emoji: '📍',
    title: 'Manicures perto de você',
    subtitle: 'Encontre profissionais verificadas na sua região, com portfólio e avaliações reais.',
  },
  {
    bg: argbToCss(0xfff0f7ff),
    emoji: '\u{1F5D3}\u{FE0F}',
    title: 'Agende com um toque',
    subtitle: 'Escolha o horário, confirme e receba lembretes. Simples assim.',
  },
];

const PAGE_MOVE = 'transform 350ms cubic-bezier(0.42, 0, 0.58, 1)';
/** Share of the width a swipe must travel to turn the page. */
const SWIPE_TURN = 0.2;

/**
 * Without the emoji the circle keeps its size, so nothing moves when the emoji appears. Sizes
 * follow the screen height below their caps: at 600px high the circle is 144px (24vh) instead of
 * 180px.
 */
function PageContent({ page, drawsEmoji }: { page: OnboardingPage; drawsEmoji: boolean }) {
  return (
    <Box
      sx={{
        height: '100%',
        boxSizing: 'border-box',
        px: 4,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        // On a short phone the picture shrinks and the rest scrolls, rather than both edges clipping.
        justifyContent: 'safe center',
        overflowY: 'auto',
        textAlign: 'center',
      }}
    >
      <Box
        sx={{
          width: 'min(180px, 24vh)',
          height: 'min(180px, 24vh)',
          flex: 'none',
          borderRadius: '50%',
          bgcolor: page.bg,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: 'min(80px, 10.5vh)',
          lineHeight: 1,
        }}
      >
        {drawsEmoji && <span aria-hidden>{page.emoji}</span>}
      </Box>
      <Box component="h2" sx={{ m: 0, mt: 'min(48px, 5vh)', fontSize: 24, fontWeight: 700, color: colors.text }}>
        {page.title}
      </Box>
      <Box component="p" sx={{ m: 0, mt: 2, fontSize: 16, lineHeight: 1.5, color: colors.secondaryText }}>
        {page.subtitle}
      </Box>
    </Box>
  );
}

/**
 * Hidden from screen readers, as the marks are decoration. One wide mark and two narrow ones keep
 * the row at 56px (24 + 8 + 8 and two 8px gaps), whichever page is current.
 */
function PageMarks({ current }: { current: number }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', gap: 1, py: 3 }} aria-hidden>
      {pages.map((p, i) => (
        <Box
          key={p.title}
          data-testid="page-mark"
          data-current={i === current}
          sx={{
            width: i === current ? 24 : 8,
            height: 8,
            borderRadius: 4,
            bgcolor: i === current ? colors.accentPink : colors.hairline,
            transition: 'width 300ms ease, background-color 300ms ease',
          }}
        />
      ))}
    </Box>
  );
}

/** Three pages that present the app, then on to the login or the registration. */
export function OnboardingScreen() {
  const router = useRouter();
  const page = usePage();
  const [index, setIndex] = useState(0);
  // The furthest page shown: a page's emoji is drawn once it is reached (or dragged into view), so
  // the emoji font's files for the pages ahead are fetched only when they are seen.
  const [reached, setReached] = useState(0);
  // Null means no finger is down and the strip animates; a number, even 0, means a drag is on and
  // the strip follows it without a transition.
  const [dragX, setDragX] = useState<number | null>(null);
  // The pointer being followed and where it went down. A ref, because the handlers need the new
  // value at once and nothing drawn depends on it.
  const drag = useRef<{ pointer: number; startX: number } | null>(null);
  const pagerRef = useRef<HTMLDivElement>(null);
  // Set at the first exit and not cleared again, so a double tap cannot write the flag or navigate
  // twice. A state value would still read false until the next render.
  const finishing = useRef(false);

  const finish = async (target: string) => {
    if (finishing.current) return;
    finishing.current = true;
    try {
      await setBool(preferences.get(), ONBOARDING_DONE_KEY, true);
    } catch (error) {
      // Onboarding shows again at the next start; the customer still goes on now.
      console.log(`[onboarding] preferência não gravada: ${String(error)}`);
    }
    // The write may have taken a while; a page that is no longer on top must not navigate.
    if (page.isShown()) void router.go(target);
  };

  const last = index === pages.length - 1;
  // The maximum keeps emojis once reached: going back from page 2 to page 1 leaves `reached` at 2.
  const turnTo = (next: number) => {
    setIndex(next);
    setReached((r) => Math.max(r, next));
  };
  // At index 0 with nothing else reached, page 0 has its emoji, page 1 gets one as soon as the
  // drag goes left, and page 2 stays empty.
  const drawsEmoji = (i: number) => i <= reached || (i === index + 1 && dragX !== null && dragX < 0);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    drag.current = { pointer: e.pointerId, startX: e.clientX };
    // Capture keeps the moves and the release coming here when the finger leaves the pager. The
    // call is optional for environments that lack the method.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    setDragX(0);
  };
  // Moves of a pointer other than the recorded one are ignored, as are mouse moves with no button
  // pressed, when the ref is null.
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    if (drag.current?.pointer !== e.pointerId) return;
    // A pull of 90px to the right on the first page moves the strip by 30px.
    let dx = e.clientX - drag.current.startX;
    // Past the first and the last page the pager gives way only a little.
    if ((index === 0 && dx > 0) || (last && dx < 0)) dx /= 3;
    setDragX(dx);
  };
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    if (drag.current?.pointer !== e.pointerId) return;
    // Measured afresh from the raw positions, so the damping in `onPointerMove` has no part in
    // whether the page turns.
    const dx = e.clientX - drag.current.startX;
    const width = pagerRef.current?.clientWidth ?? 1;
    drag.current = null;
    // Brings the transition back, so the strip glides from where the finger left it to the resting
    // page.
    setDragX(null);
    // On a pager 400px wide the limit is 80px: a drag of -81 turns to the next page, one of -80
    // slides back. The index tests keep the strip from running past either end.
    if (dx < -width * SWIPE_TURN && !last) turnTo(index + 1);
    else if (dx > width * SWIPE_TURN && index > 0) turnTo(index - 1);
  };

  // The strip is as wide as the pager and its pages overflow it, so 100% is one page: index 1 with
  // a drag of -40 gives calc(-100% + -40px).
  return (
    <SignInPageTheme>
      <Box
        data-testid="onboarding"
        sx={{ ...pageSxFull, display: 'flex', flexDirection: 'column', pt: 'env(safe-area-inset-top, 0px)' }}
      >
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', px: 1, pt: 1 }}>
          <Button
            variant="text"
            onClick={() => void finish('/login')}
            sx={{ width: 'auto', minHeight: 44, px: 2, color: colors.secondaryText, fontSize: 15, fontWeight: 500 }}
          >
            Pular
          </Button>
        </Box>
        <Box
          ref={pagerRef}
          data-testid="onboarding-pager"
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerEnd}
          onPointerCancel={onPointerEnd}
          sx={{ flex: 1, minHeight: 0, overflow: 'hidden', touchAction: 'pan-y', userSelect: 'none' }}
        >
          <Box
            sx={{
              display: 'flex',
              height: '100%',
              transform: `translateX(calc(${-index * 100}% + ${dragX ?? 0}px))`,
              transition: dragX === null ? PAGE_MOVE : 'none',
            }}
          >
            {pages.map((p, i) => (
              <Box key={p.title} sx={{ flex: '0 0 100%', height: '100%' }} aria-hidden={i !== index || undefined}>
                <PageContent page={p} drawsEmoji={drawsEmoji(i)} />
              </Box>
            ))}
          </Box>
        </Box>
        <PageMarks current={index} />
        <Box sx={{ px: 3 }}>
          <Button
            variant="contained"
            sx={{ height: 52 }}
            onClick={() => (last ? void finish('/register') : turnTo(index + 1))}
          >
            {last ? 'Começar' : 'Próximo'}
          </Button>
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'center', pt: 1, pb: 'calc(16px + env(safe-area-inset-bottom, 0px))' }}>
          <TextLink lead={'Já tenho conta  '} action="Entrar" onClick={() => void finish('/login')} />
        </Box>
      </Box>
    </SignInPageTheme>
  );
}

/**
 * Declared below the component that spreads it, which works because the module has finished
 * loading before the first render reads it.
 */
const pageSxFull = { height: '100%', bgcolor: colors.white, boxSizing: 'border-box' } as const;
