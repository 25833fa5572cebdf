/*
 * Loads one manicurist's full profile by the route's id and draws it, with a spinner while it
 * loads and a not-found page when the load fails. The screen component only picks between those
 * three states; once data arrives, one page component holds the scroll and chat state and hands
 * slices of the profile to stateless sections. Scrolling the inner box yields a fold value from 0
 * to 1, which tints the bar pinned over the hero. Favourites come from a shared provider, not from
 * the profile, so the heart follows changes made elsewhere. Chat and booking are started with the
 * route's id, never with the id inside the profile.
 */
import { useRef, useState, type ReactNode } from 'react';
import { Box, Button, ButtonBase, CircularProgress, IconButton } from '@mui/material';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import AttachMoneyRounded from '@mui/icons-material/AttachMoneyRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import ChatBubbleOutlineRounded from '@mui/icons-material/ChatBubbleOutlineRounded';
import FavoriteBorderRounded from '@mui/icons-material/FavoriteBorderRounded';
import FavoriteRounded from '@mui/icons-material/FavoriteRounded';
import PersonSearchRounded from '@mui/icons-material/PersonSearchRounded';
import PlaceRounded from '@mui/icons-material/PlaceRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import { usePage, useRouter } from '@/core/router/context';
import { useNotifier, useWatch } from '@/core/state';
import { colors } from '@/core/theme/colors';
import { argbToCss } from '@/core/utils/argbToCss';
import { LightPage } from '@/core/widgets/LightPage';
import { NetworkImage } from '@/core/widgets/NetworkImage';
import { useOpenChatWith } from '@/features/chat';
import { favTechniciansProvider } from '@/features/profile';
import { technicianProfileProvider } from '../../data/technicianProviders';
import type { TechnicianProfile, TechnicianReview, TechnicianService } from '../../data/technicianModels';
import { bookingLocation, placeBadge, priceText, ratingText } from '../../domain/profileView';

/** Back to the page below; a profile opened first (a link at start) has none, so home instead. */
function back(router: ReturnType<typeof useRouter>) {
  // The path is what the router gets for the case with no page below. The hero bar and the
  // not-found page both leave through here, so the two exits behave alike.
  router.back('/home');
}

/**
 * One amber for the rating star, the star in the reviews heading and the stars of each review.
 */
const AMBER = argbToCss(0xfff59e0b);
/**
 * The hero's full height in pixels. The scroll handler subtracts HERO_CLOSED from it, so the fold
 * completes after 220 - 56 = 164 pixels; changing either height moves that point without further
 * edits.
 */
const HERO_OPEN = 220;
/**
 * The height of the pinned bar, and also the size of its negative bottom margin. The two must stay
 * equal, or the hero would start below the top edge or slide too far up.
 */
const HERO_CLOSED = 56;
const buttonGradient = `linear-gradient(90deg, ${colors.palePink}, ${colors.accentPink})`;
const card = { bgcolor: colors.white, borderRadius: '16px', border: `1px solid ${colors.hairline}`, p: '16px' } as const;

/** A manicurist's public profile: hero, numbers, services, portfolio, reviews, chat and booking. */
export function TechnicianProfileScreen({ id, styleId }: { id: string; styleId?: string }) {
  // The watched value carries the loading, error and data states, and a new id switches the watch
  // to that id's provider.
  const profile = useWatch(technicianProfileProvider(id));
  return profile.when({
    loading: () => (
      <LightPage testId="technician-loading">
        <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label="Carregando perfil" sx={{ color: colors.accentPink }} />
        </Box>
      </LightPage>
    ),
    // A failure of any of the three requests behind the full profile ends here, services and
    // reviews included, because they are awaited together. No profile exists at this point, so the
    // page gets just the route's id.
    error: () => <_NotFound id={id} />,
    // The loaded page is its own component so that its hooks run with a profile already in hand
    // and none of them has to cope with a missing one. The styleId is merely passed through, for
    // the booking link.
    data: (p) => <_ProfilePage id={id} styleId={styleId} profile={p} />,
  });
}

/**
 * The id is the route's text and is used for chat, favourites and booking; profile.id may be a
 * number, so it would not match a text id under strict comparison.
 */
function _ProfilePage({ id, styleId, profile }: { id: string; styleId?: string; profile: TechnicianProfile }) {
  const router = useRouter();
  const openChat = useOpenChatWith();
  // Set while a conversation is being opened (and while it is shown): a second tap opens nothing.
  const busy = useRef(false);
  // The state disables the button on screen, while the ref above does the actual blocking: a state
  // change shows up only at the next render, so two quick taps could both still read false.
  const [chatting, setChatting] = useState(false);
  const page = usePage();
  const chat = async () => {
    // Checked and set with no await between, so a second call made before the first finishes stops
    // here.
    if (busy.current) return;
    busy.current = true;
    setChatting(true);
    try {
      // Held until the promise settles; everything that re-enables the button waits for it.
      await openChat(id);
    } finally {
      // In a finally block, so a chat that fails to open also releases the lock and the next tap
      // can try again.
      busy.current = false;
      // The state is touched only while the page reports itself as shown; the ref above is reset
      // either way.
      if (page.isShown()) setChatting(false);
    }
  };
  // 0 with the hero open, 1 once it has folded to the bar.
  const [fold, setFold] = useState(0);
  // Truncated to whole reais, so 45.5 gives "R$ 45". The info card calls the same function on the
  // same price, which keeps the bar and the card in agreement; null gives "Sob consulta" and drops
  // the "A partir de" line's text.
  const price = priceText(profile.price);
  // The field is optional in the type because the profile reader leaves it out and the full fetch
  // adds it. Missing and empty lists are treated alike: the services card is not drawn.
  const services = profile.services ?? [];
  // The column has two parts: a box that scrolls by itself and a footer outside it, which
  // therefore stays in view. The scrolling box needs minHeight 0, or it would grow with its
  // content and push the footer off the page. The bar must come before the hero and inside the
  // scrolling box, since its sticky position and negative margin both depend on that.
  return (
    <LightPage testId="technician-profile">
      <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        <Box
          data-testid="technician-scroll"
          onScroll={(e) => setFold(Math.min(1, e.currentTarget.scrollTop / (HERO_OPEN - HERO_CLOSED)))}
          sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overflowX: 'hidden', position: 'relative' }}
        >
          <_HeroBar id={id} fold={fold} />
          <_Hero profile={profile} />
          <Box sx={{ px: '16px', pt: '16px', pb: '24px', display: 'flex', flexDirection: 'column', gap: '16px' }}>
            <_InfoCard profile={profile} />
            {services.length > 0 && <_ServicesCard services={services} />}
            {profile.portfolio.length > 0 && <_Portfolio pictures={profile.portfolio} />}
            <_ReviewsCard profile={profile} />
          </Box>
        </Box>
        <Box
          component="footer"
          sx={{
            flex: 'none',
            bgcolor: colors.white,
            borderTop: `1px solid ${colors.hairline}`,
            boxShadow: '0 -4px 16px rgba(45,45,45,0.06)',
            px: '16px',
            pt: '12px',
            pb: '28px',
            display: 'flex',
            alignItems: 'center',
            gap: '12px',
          }}
        >
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Box sx={{ color: colors.secondaryText, fontSize: 11, minHeight: 14 }}>{profile.price === null ? '' : 'A partir de'}</Box>
            <Box data-testid="bar-price" sx={{ color: colors.text, fontSize: 20, fontWeight: 800, whiteSpace: 'nowrap' }}>
              {price}
            </Box>
          </Box>
          <ButtonBase
            aria-label="Conversar"
            onClick={() => void chat()}
            disabled={chatting}
            sx={{ flex: 'none', width: 50, height: 50, borderRadius: '14px', border: `1.5px solid ${colors.accentPink}`, color: colors.accentPink }}
          >
            <ChatBubbleOutlineRounded />
          </ButtonBase>
          <ButtonBase
            onClick={() => void router.push(bookingLocation(id, profile, styleId))}
            sx={{
              flex: 2,
              height: 50,
              borderRadius: '14px',
              background: buttonGradient,
              color: colors.white,
              gap: '8px',
              fontSize: 15,
              fontWeight: 700,
            }}
          >
            <CalendarMonthRounded sx={{ fontSize: 20 }} />
            Agendar agora
          </ButtonBase>
        </Box>
      </Box>
    </LightPage>
  );
}

/**
 * The dark translucent backing keeps a white icon readable over a light photo. The back button
 * uses it as it is; the heart swaps the background when the manicurist is a favourite.
 */
const tile = { bgcolor: 'rgba(0,0,0,0.26)', borderRadius: '10px', color: colors.white, width: 40, height: 40 } as const;

/** The back button and the heart, pinned; the bar fills with pink as the hero folds under it. */
function _HeroBar({ id, fold }: { id: string; fold: number }) {
  const router = useRouter();
  // The negative margin cancels the bar's own height, so the hero begins at the very top, beneath
  // the bar. The tint's opacity is 0.6 of the fold until the end: 82 pixels scrolled gives fold
  // 0.5 and opacity 0.3. At 164 pixels the fold is 1 and the bar turns fully opaque, so content
  // passing under it no longer shows through.
  return (
    <Box
      sx={{
        position: 'sticky',
        top: 0,
        zIndex: 2,
        height: HERO_CLOSED,
        mb: `-${HERO_CLOSED}px`,
        px: '8px',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        bgcolor: `rgba(232,160,174,${fold >= 1 ? 1 : fold * 0.6})`,
      }}
    >
      <IconButton aria-label="Voltar" onClick={() => back(router)} sx={tile}>
        <ArrowBackRounded sx={{ fontSize: 20 }} />
      </IconButton>
      <_Heart id={id} />
    </Box>
  );
}

function _Heart({ id }: { id: string }) {
  // Watched for drawing; the notifier below is used just to make changes. The component keeps no
  // copy of its own, so the heart changes when the shared list does.
  const favourites = useWatch(favTechniciansProvider);
  const notifier = useNotifier(favTechniciansProvider);
  // Strict comparison against the route's text id. The result picks the label, the pressed state,
  // the icon and whether a tap adds or removes.
  const isFav = favourites.items.some((f) => f.id === id);
  return (
    <IconButton
      aria-label={isFav ? 'Remover dos favoritos' : 'Adicionar aos favoritos'}
      aria-pressed={isFav}
      onClick={() => void (isFav ? notifier.remove(id) : notifier.add(id))}
      // A favourite's heart sits on white: pink on the pink bar would all but vanish.
      sx={isFav ? { ...tile, bgcolor: colors.white, '&:hover': { bgcolor: colors.white } } : tile}
    >
      {isFav ? (
        <FavoriteRounded sx={{ fontSize: 20, color: colors.deepPink }} />
      ) : (
        <FavoriteBorderRounded sx={{ fontSize: 20, color: colors.white }} />
      )}
    </IconButton>
  );
}

/**
 * The profile readers turn a missing text into null but keep an empty one, so both have to count
 * as absent before a picture or a comment is drawn. As a type guard it also lets the callers pass
 * the value on as a plain string. Text made only of spaces still passes.
 */
const nonEmpty = (s: string | null | undefined): s is string => s != null && s !== '';

function _Hero({ profile }: { profile: TechnicianProfile }) {
  // Spreading splits the name by code points, so a first character stored as two UTF-16 units is
  // not cut in half, as name[0] would do. "Ana" gives "A"; an empty name has no first element and
  // gives the emoji.
  const initial = [...profile.name][0] ?? '💅';
  // Layers are painted in source order: pink background, cover photo, dark gradient, then the
  // names. Without a cover the pink simply stays visible. The initial serves twice, directly when
  // there is no avatar and as the avatar image's fallback.
  return (
    <Box data-testid="technician-hero" sx={{ position: 'relative', height: HERO_OPEN, bgcolor: colors.accentPink, overflow: 'hidden' }}>
      {nonEmpty(profile.primaryPhoto) && (
        <NetworkImage src={profile.primaryPhoto} alt="" fallback={null} style={{ position: 'absolute', inset: 0 }} />
      )}
      <Box
        sx={{ position: 'absolute', inset: 0, background: 'linear-gradient(180deg, transparent 50%, rgba(0,0,0,0.54) 100%)' }}
      />
      <Box
        sx={{
          position: 'absolute',
          left: 16,
          right: 16,
          bottom: 16,
          display: 'flex',
          alignItems: 'center',
          gap: '12px',
          // A long name climbs above the hero's scrim: the names bring a scrim of their own that
          // rises with them.
          isolation: 'isolate',
          '&::before': {
            content: '""',
            position: 'absolute',
            zIndex: -1,
            inset: '-32px -16px -16px',
            background: 'linear-gradient(180deg, transparent, rgba(0,0,0,0.35) 32px)',
          },
        }}
      >
        <Box
          sx={{
            flex: 'none',
            width: 56,
            height: 56,
            borderRadius: '50%',
            bgcolor: colors.hairline,
            overflow: 'hidden',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: colors.accentPink,
            fontSize: 20,
            fontWeight: 800,
          }}
        >
          {nonEmpty(profile.avatar) ? (
            <NetworkImage
              src={profile.avatar}
              alt={profile.name}
              fit="cover"
              fallback={<_Centred>{initial}</_Centred>}
              style={{ width: 56, height: 56 }}
            />
          ) : (
            initial
          )}
        </Box>
        <Box sx={{ minWidth: 0 }}>
          <Box component="h1" sx={{ m: 0, color: colors.white, fontSize: 18, fontWeight: 800, lineHeight: 1.25 }}>
            {profile.name}
          </Box>
          {profile.businessName !== '' && (
            <Box sx={{ color: 'rgba(255,255,255,0.8)', fontSize: 13 }}>{profile.businessName}</Box>
          )}
        </Box>
      </Box>
    </Box>
  );
}

/**
 * The avatar circle centres its direct children only. An initial given to the image as a fallback
 * is drawn inside the image component, so it brings its own full-size centring box.
 */
function _Centred({ children }: { children: ReactNode }) {
  return <Box sx={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{children}</Box>;
}

function _Stat({ icon, value, label, testId }: { icon: ReactNode; value: string; label: string; testId: string }) {
  // A zero flex basis with minWidth 0 gives equal columns whatever the text length, and long text
  // ends in an ellipsis. The minimum heights hold the lines in place when a value or label is
  // empty, as the price label is without a price.
  return (
    <Box data-testid={testId} sx={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '3px', textAlign: 'center' }}>
      {icon}
      <Box sx={{ color: colors.text, fontSize: 14, fontWeight: 800, maxWidth: '100%', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minHeight: 18 }}>
        {value}
      </Box>
      <Box sx={{ color: colors.secondaryText, fontSize: 10, maxWidth: '100%', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minHeight: 13 }}>
        {label}
      </Box>
    </Box>
  );
}

function _InfoCard({ profile }: { profile: TechnicianProfile }) {
  // "Centro" and "Santos" give the value "Centro" over "Centro · Santos"; with the city alone both
  // lines read "Santos". With neither, the value is empty and the label is "localização".
  const place = placeBadge(profile.neighborhood, profile.city);
  return (
    <Box sx={card}>
      <Box sx={{ display: 'flex', gap: '8px' }}>
        <_Stat
          testId="stat-rating"
          icon={<StarRounded sx={{ fontSize: 18, color: AMBER }} />}
          value={ratingText(profile.rating)}
          label={`(${profile.totalReviews})`}
        />
        <_Stat testId="stat-place" icon={<PlaceRounded sx={{ fontSize: 18, color: colors.accentPink }} />} value={place.value} label={place.label} />
        <_Stat
          testId="stat-price"
          icon={<AttachMoneyRounded sx={{ fontSize: 18, color: colors.text }} />}
          value={priceText(profile.price)}
          label={profile.price === null ? '' : 'a partir de'}
        />
      </Box>
      {profile.bio !== null && (
        <Box sx={{ mt: '14px', color: colors.secondaryText, fontSize: 13, lineHeight: 1.5, whiteSpace: 'pre-line' }}>{profile.bio}</Box>
      )}
    </Box>
  );
}

/**
 * Shared by the services, portfolio and reviews headings; the zero margin removes the browser's
 * default spacing around an h2, and the portfolio then adds its own below.
 */
const cardTitle = { m: 0, color: colors.text, fontSize: 16, fontWeight: 700 } as const;

/**
 * Chips show the name alone when the price is null, so "a combinar" from priceLabel does not
 * appear here. priceLabel rounds where priceText truncates: a service at 45.5 reads "R$ 46".
 */
function _ServicesCard({ services }: { services: readonly TechnicianService[] }) {
  return (
    <Box sx={card} data-testid="services-card">
      <Box component="h2" sx={cardTitle}>
        Serviços
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', mt: '12px' }}>
        {services.map((s) => (
          <Box
            key={s.id}
            component="span"
            sx={{
              px: '12px',
              py: '6px',
              borderRadius: '20px',
              bgcolor: 'rgba(242,196,206,0.12)',
              border: '1px solid rgba(242,196,206,0.3)',
              color: colors.accentPink,
              fontSize: 12,
              fontWeight: 600,
            }}
          >
            {s.price === null ? s.name : `${s.name} · ${s.priceLabel}`}
          </Box>
        ))}
      </Box>
    </Box>
  );
}

function _Portfolio({ pictures }: { pictures: readonly string[] }) {
  // The index is part of each key because the same picture may be listed twice, and the address
  // alone would then repeat a key. The reader has already dropped empty addresses, and the page
  // skips this section for an empty list.
  return (
    <Box data-testid="portfolio">
      <Box component="h2" sx={{ ...cardTitle, mb: '12px' }}>
        Portfólio
      </Box>
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: '6px' }}>
        {pictures.map((url, i) => (
          <NetworkImage
            key={`${i}-${url}`}
            src={url}
            alt={`Trabalho ${i + 1}`}
            placeholder={<Box sx={{ width: '100%', height: '100%', bgcolor: 'rgba(237,234,232,0.5)' }} />}
            fallback={<Box sx={{ width: '100%', height: '100%', bgcolor: colors.hairline }} />}
            style={{ aspectRatio: '1', borderRadius: 10, background: colors.white }}
          />
        ))}
      </Box>
    </Box>
  );
}

function _ReviewsCard({ profile }: { profile: TechnicianProfile }) {
  // Unlike services, a missing or empty list still draws the card, with a line saying there are no
  // reviews yet.
  const reviews = profile.reviews ?? [];
  // The heading's count is the profile's own total, not the length of the list, because the
  // repository requests just 5 reviews: a total of 37 can stand above five entries. Reviews carry
  // no id, so the index is their key.
  return (
    <Box sx={card} data-testid="reviews-card">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
        <Box component="h2" sx={{ ...cardTitle, flex: 1 }}>
          Avaliações
        </Box>
        <StarRounded sx={{ fontSize: 16, color: AMBER }} />
        <Box component="span" sx={{ color: colors.secondaryText, fontSize: 12 }}>
          {`${ratingText(profile.rating)} · ${profile.totalReviews} avaliações`}
        </Box>
      </Box>
      {reviews.length === 0 ? (
        <Box sx={{ mt: '12px', color: colors.secondaryText, fontSize: 13 }}>Ainda não há avaliações.</Box>
      ) : (
        reviews.map((r, i) => <_Review key={i} review={r} />)
      )}
    </Box>
  );
}

function _Review({ review }: { review: TechnicianReview }) {
  // Reviews are rated 1 to 5; an out-of-range value must not draw a row of hundreds.
  const stars = Math.min(5, Math.max(0, review.rating));
  // The reader supplies "Cliente" for a missing name but keeps an empty one, which is when the "?"
  // initial appears. The comment's left margin of 32 is the 24-pixel circle plus the 8-pixel gap,
  // lining it up with the name. The star row is built from the clamped number: a rating of 300
  // draws 5 stars, and -2 draws none.
  return (
    <Box data-testid="review" sx={{ mt: '14px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Box
          aria-hidden
          sx={{
            width: 24,
            height: 24,
            flex: 'none',
            borderRadius: '50%',
            bgcolor: 'rgba(242,196,206,0.3)',
            color: colors.accentPink,
            fontSize: 12,
            fontWeight: 700,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {[...review.customerName][0] ?? '?'}
        </Box>
        <Box sx={{ color: colors.text, fontSize: 13, fontWeight: 600, flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {review.customerName}
        </Box>
        <Box role="img" aria-label={`${review.rating} estrelas`} data-stars={stars} sx={{ display: 'flex', flex: 'none' }}>
          {Array.from({ length: stars }, (_, i) => (
            <StarRounded key={i} sx={{ fontSize: 12, color: AMBER }} />
          ))}
        </Box>
      </Box>
      {nonEmpty(review.comment) && (
        <Box sx={{ mt: '6px', ml: '32px', color: colors.secondaryText, fontSize: 13, lineHeight: 1.45 }}>{review.comment}</Box>
      )}
    </Box>
  );
}

function _NotFound({ id }: { id: string }) {
  const router = useRouter();
  // The id is shown as it came from the route and may break at any character, so a long one
  // without spaces wraps instead of widening the page.
  return (
    <LightPage testId="technician-not-found">
      <Box component="header" sx={{ height: 56, display: 'flex', alignItems: 'center', px: '4px', bgcolor: colors.pageBackground }}>
        <IconButton aria-label="Voltar" onClick={() => back(router)} sx={{ color: colors.text }}>
          <ArrowBackRounded />
        </IconButton>
        <Box component="h1" sx={{ m: 0, fontSize: 18, fontWeight: 600, color: colors.text }}>
          Perfil da Manicure
        </Box>
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '10px', px: '32px', py: '96px', textAlign: 'center' }}>
        <PersonSearchRounded sx={{ fontSize: 56, color: argbToCss(0xffc9c2c5) }} />
        <Box sx={{ fontSize: 17, fontWeight: 700, color: colors.text }}>Manicure não encontrada</Box>
        <Box sx={{ fontSize: 13, color: colors.secondaryText, wordBreak: 'break-all' }}>{`ID: ${id}`}</Box>
        <Button variant="outlined" sx={{ width: 'auto', px: '28px', mt: '8px' }} onClick={() => back(router)}>
          Voltar
        </Button>
      </Box>
    </LightPage>
  );
}
