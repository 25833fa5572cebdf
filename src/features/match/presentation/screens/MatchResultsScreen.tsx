/*
 * Draws the page of manicures for a style or near the customer: header with count, list and map
 * tabs, sort chips, a location banner and the body. The screen builds one MatchResultsController
 * and listens to two sources, the controller's own state and the app-wide match state. The mode
 * decides which of them supplies the results, and both are brought to the same shape so the rest
 * of the drawing does not care. Taps go back to the controller or to the router, and the small
 * components above the screen get their data and callbacks as props.
 */
import { useLayoutEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Box, Button, ButtonBase, CircularProgress, IconButton, Typography } from '@mui/material';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import DirectionsCarRounded from '@mui/icons-material/DirectionsCarRounded';
import DirectionsRounded from '@mui/icons-material/DirectionsRounded';
import FavoriteRounded from '@mui/icons-material/FavoriteRounded';
import ListRounded from '@mui/icons-material/ListRounded';
import LocationOffRounded from '@mui/icons-material/LocationOffRounded';
import MapRounded from '@mui/icons-material/MapRounded';
import NearMeRounded from '@mui/icons-material/NearMeRounded';
import SearchOffRounded from '@mui/icons-material/SearchOffRounded';
import { apiClientProvider } from '@/core/network/apiClient';
import { deviceLocation } from '@/core/platform/deviceLocation';
import { usePage, useRouter } from '@/core/router/context';
import { useNotifier, useRead, useWatch } from '@/core/state';
import { colors } from '@/core/theme/colors';
import { argbToCss, argbWithOpacity } from '@/core/utils/argbToCss';
import { reaisTruncated } from '@/core/utils/money';
import { DistanceBadge } from '@/core/widgets/DistanceBadge';
import { LightPage } from '@/core/widgets/LightPage';
import { NetworkImage } from '@/core/widgets/NetworkImage';
import { RatingStars } from '@/core/widgets/RatingStars';
import { snackbar } from '@/core/widgets/snackbar';
import { authRepositoryProvider } from '@/features/auth';
import { technicianRepositoryProvider } from '@/features/technician';
import type { TechnicianMatchResult } from '../../data/matchModels';
import { matchProvider, matchRepositoryProvider } from '../../data/matchProviders';
import { MatchResultsController } from '../matchResultsController';
import {
  bookingRoute,
  displayName,
  etaMinutes,
  matchErrorMessage,
  ordered,
  photoOf,
  profileRoute,
  ratingText,
} from '../matchResultsLogic';

/** The card's two small buttons keep their own size (the theme spans buttons across the page). */
const SMALL_BUTTON = { minWidth: 0, minHeight: 30, height: 30, width: 'auto', flex: 'none', fontSize: 12, fontWeight: 700, borderRadius: '15px', whiteSpace: 'nowrap' } as const;

/**
 * Colors of the location banner, with the alpha first: the leading ff makes them opaque.
 */
const AMBER_BG = argbToCss(0xfffff7e6);
const AMBER_TEXT = argbToCss(0xff92660d);

/**
 * One half of the list and map switch. The zero flex basis gives both tabs equal width whatever
 * their labels, and aria-pressed tells screen readers which one is on. The font is inherited
 * explicitly because browsers give button elements a font of their own.
 */
function _Tab({ selected, icon, label, onClick }: { selected: boolean; icon: ReactNode; label: string; onClick: () => void }) {
  return (
    <ButtonBase
      onClick={onClick}
      aria-pressed={selected}
      sx={{ fontFamily: 'inherit',
        flex: '1 1 0',
        height: 40,
        borderRadius: '12px',
        gap: 0.75,
        fontSize: 14,
        fontWeight: 700,
        bgcolor: selected ? colors.accentPink : 'transparent',
        color: selected ? colors.white : colors.text,
        transition: 'background-color 200ms, color 200ms',
      }}
    >
      {icon}
      {label}
    </ButtonBase>
  );
}

/**
 * Unlike a tab, a chip is as wide as its content. The two chips show one boolean from opposite
 * sides, so exactly one is selected at a time.
 */
function _SortChip({ selected, icon, label, onClick }: { selected: boolean; icon: ReactNode; label: string; onClick: () => void }) {
  return (
    <ButtonBase
      onClick={onClick}
      aria-pressed={selected}
      sx={{ fontFamily: 'inherit',
        px: 1.5,
        height: 34,
        borderRadius: '17px',
        gap: 0.5,
        fontSize: 13,
        fontWeight: selected ? 700 : 500,
        border: `1px solid ${selected ? colors.accentPink : colors.hairline}`,
        bgcolor: selected ? argbWithOpacity(0xffe8a0ae, 0.12) : 'transparent',
        color: selected ? colors.accentPink : colors.secondaryText,
      }}
    >
      {icon}
      {label}
    </ButtonBase>
  );
}

/**
 * The same tile serves while the picture loads and when there is none to show. Its box is fixed at
 * 64 by 64 and may not shrink, so the text beside it does not move when the picture arrives.
 */
function _Photo({ src }: { src: string | null }) {
  const tile = (
    <Box sx={{ width: '100%', height: '100%', display: 'grid', placeItems: 'center', bgcolor: argbWithOpacity(0xfff2c4ce, 0.25), fontSize: 26 }}>
      💅
    </Box>
  );
  return (
    <NetworkImage
      src={src}
      fit="scale-down"
      fallback={tile}
      placeholder={tile}
      style={{ width: 64, height: 64, borderRadius: 12, flexShrink: 0 }}
    />
  );
}

/**
 * The limit sits just under 360, so a screen 360 pixels wide keeps the button's label and one of
 * 359 loses it. The label is then hidden by CSS, and the button's aria-label still names it.
 */
const NARROW = '@media (max-width: 359.95px)';

/**
 * The card as a whole is a click target that opens the profile, with two buttons inside that do
 * something else. It knows no routes itself; the screen passes in what each tap does.
 */
function _ResultCard({
  result,
  onOpen,
  onRoute,
  onBook,
}: {
  result: TechnicianMatchResult;
  onOpen: () => void;
  onRoute: () => void;
  onBook: () => void;
}) {
  // Falls back to the full name when there is no business name. That is why the second line below
  // needs both names: with one of them missing, it would repeat the title or be empty.
  const name = displayName(result);
  // The zero minimum widths let a long name shrink to an ellipsis; a flex item would otherwise
  // refuse to become narrower than its text and push out the distance and minutes. A null price
  // reads "Sob consulta", while a price of 0 is still formatted as an amount.
  return (
    <Box
      data-testid="match-card"
      data-technician={result.technicianId}
      onClick={onOpen}
      sx={{ display: 'flex', gap: 1.5, p: 1.5, bgcolor: colors.white, borderRadius: '16px', border: `1px solid ${colors.hairline}`, cursor: 'pointer' }}
    >
      <_Photo src={photoOf(result)} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, minWidth: 0 }}>
          <Typography data-testid="match-name" noWrap sx={{ fontWeight: 700, fontSize: 15, color: colors.text, minWidth: 0, flexShrink: 1 }}>
            {name}
          </Typography>
          <DistanceBadge distanceKm={result.distanceKm} />
          <Box component="span" data-testid="match-eta" sx={{ display: 'inline-flex', alignItems: 'center', gap: '2px', color: colors.secondaryText, fontSize: 11, whiteSpace: 'nowrap' }}>
            <DirectionsCarRounded sx={{ fontSize: 12 }} />~{etaMinutes(result.distanceKm)} min
          </Box>
        </Box>
        {result.businessName !== '' && result.fullName !== '' && (
          <Typography noWrap sx={{ fontSize: 12, color: colors.secondaryText }}>
            {result.fullName}
          </Typography>
        )}
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mt: 0.25 }}>
          <RatingStars rating={result.avgRating} size={12} />
          <Typography data-testid="match-rating" sx={{ fontSize: 12, color: colors.secondaryText }}>
            {ratingText(result.avgRating)} ({result.totalReviews})
          </Typography>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, mt: 0.75 }}>
          <Typography data-testid="match-price" sx={{ flex: 1, fontWeight: 700, fontSize: 14, color: colors.text, whiteSpace: 'nowrap' }}>
            {result.price === null ? 'Sob consulta' : reaisTruncated(result.price)}
          </Typography>
          <Button
            variant="outlined"
            size="small"
            aria-label="Como chegar"
            startIcon={<DirectionsRounded sx={{ fontSize: 16 }} />}
            onClick={(e) => {
              // Without this the click would also reach the card, and the profile would open along
              // with the directions.
              e.stopPropagation();
              onRoute();
            }}
            sx={{
              ...SMALL_BUTTON,
              px: 1,
              borderColor: colors.hairline,
              color: colors.text,
              '& .MuiButton-startIcon': { mr: 0.5 },
              // On the narrowest phones the icon alone leaves room for "Agendar".
              [NARROW]: { minWidth: 0, '& .MuiButton-startIcon': { mx: 0 } },
            }}
          >
            <Box component="span" sx={{ [NARROW]: { display: 'none' } }}>
              Como chegar
            </Box>
          </Button>
          <Button
            variant="contained"
            size="small"
            disableElevation
            onClick={(e) => {
              // The same for booking: the button's handler runs first, so the card would then push
              // the profile on top of the booking page.
              e.stopPropagation();
              onBook();
            }}
            sx={{ ...SMALL_BUTTON, px: 1.5, bgcolor: colors.accentPink, color: colors.white }}
          >
            Agendar
          </Button>
        </Box>
      </Box>
    </Box>
  );
}

/**
 * Five empty blocks with the padding, gap and corner radius of the real list, so the page keeps
 * roughly its shape when the results arrive.
 */
function _Skeleton() {
  return (
    <Box data-testid="match-skeleton" sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      {[0, 1, 2, 3, 4].map((i) => (
        <Box key={i} sx={{ height: 88, borderRadius: '16px', bgcolor: colors.white, opacity: 0.9 }} />
      ))}
    </Box>
  );
}

/**
 * Shared frame of the error, empty and map views. The test id is a required prop because it is
 * what tells them apart from outside.
 */
function _Centered({ children, testId }: { children: ReactNode; testId: string }) {
  return (
    <Box data-testid={testId} sx={{ p: 4, display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: 1.5, mt: 4 }}>
      {children}
    </Box>
  );
}

/**
 * The caller chooses the message, since the wording depends on the mode. Retrying asks for the
 * location again too, not just for the results.
 */
function _ErrorView({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <_Centered testId="match-error">
      <CloudOffRounded sx={{ fontSize: 56, color: colors.secondaryText }} />
      <Typography sx={{ color: colors.text, fontSize: 15 }}>{message}</Typography>
      <Button variant="outlined" onClick={onRetry} sx={{ borderRadius: '20px', borderColor: colors.accentPink, color: colors.accentPink }}>
        Tentar novamente
      </Button>
    </_Centered>
  );
}

/**
 * Offers the invitation when a search succeeds with nobody in it. The button is disabled while an
 * invitation is under way, matching the controller's own guard, and its disabled colors are
 * overridden so that the white spinner stays visible on pink instead of the theme's grey.
 */
function _EmptyState({ inviting, onInvite }: { inviting: boolean; onInvite: () => void }) {
  return (
    <_Centered testId="match-empty">
      <SearchOffRounded sx={{ fontSize: 56, color: colors.secondaryText }} />
      <Typography sx={{ fontWeight: 700, fontSize: 17, color: colors.text }}>Nenhuma manicure encontrada</Typography>
      <Typography sx={{ fontSize: 13, color: colors.secondaryText }}>
        Sua manicure ainda não está aqui? Chame ela no WhatsApp — você agenda com ela pelo app assim que ela entrar.
      </Typography>
      <Button
        fullWidth
        variant="contained"
        disableElevation
        disabled={inviting}
        onClick={onInvite}
        startIcon={inviting ? undefined : <FavoriteRounded />}
        sx={{ height: 48, borderRadius: '14px', bgcolor: colors.accentPink, color: colors.white, fontWeight: 700, '&.Mui-disabled': { bgcolor: colors.accentPink, color: colors.white, opacity: 0.8 } }}
      >
        {inviting ? <CircularProgress size={18} sx={{ color: colors.white }} /> : 'Avisar minha manicure'}
      </Button>
      <Typography sx={{ fontSize: 12, color: colors.secondaryText }}>Tente outro estilo ou volte mais tarde</Typography>
    </_Centered>
  );
}

/**
 * Takes the place of the body on the map tab, and its button leads back to the list.
 */
function _MapPlaceholder({ onBack }: { onBack: () => void }) {
  return (
    <_Centered testId="match-map">
      <MapRounded sx={{ fontSize: 56, color: colors.secondaryText }} />
      <Typography sx={{ fontWeight: 700, fontSize: 17, color: colors.text }}>Mapa indisponível</Typography>
      <Typography sx={{ fontSize: 13, color: colors.secondaryText }}>
        Configure a chave da API do Google Maps
        <br />
        para usar esta funcionalidade.
      </Typography>
      <ButtonBase onClick={onBack} sx={{ fontFamily: 'inherit', px: 2.5, height: 36, borderRadius: '18px', bgcolor: colors.accentPink, color: colors.white, fontWeight: 700, fontSize: 13 }}>
        Voltar à lista
      </ButtonBase>
    </_Centered>
  );
}

/** Manicures for a style around the customer, or the ones near her. */
export function MatchResultsScreen({ styleId }: { styleId: string }) {
  const router = useRouter();
  const page = usePage();
  const read = useRead();
  // The watched state redraws the screen; the notifier on the next line is the object the
  // controller calls search and reset on.
  const matchState = useWatch(matchProvider);
  const match = useNotifier(matchProvider);
  // The initializer runs for the first render and the controller then lives as long as the mounted
  // screen. It keeps the styleId it was built with, so showing another style needs a fresh mount.
  const [controller] = useState(
    () =>
      new MatchResultsController({
        styleId,
        match,
        matchRepository: read(matchRepositoryProvider),
        technicians: read(technicianRepositoryProvider),
        auth: read(authRepositoryProvider),
        client: read(apiClientProvider),
        // Asked at the moment of the call, not copied now, because the answers it guards arrive
        // later.
        isShown: () => page.isShown(),
        snack: (text) => snackbar.show(text),
      }),
  );
  // Works because the controller returns the same state object until something changes; a getter
  // that built a new object per call would make React render without end.
  const state = useSyncExternalStore(controller.subscribe, () => controller.state);
  // Before the first paint, so the previous search of another style is never drawn.
  useLayoutEffect(() => controller.start(), [controller]);

  const searchMode = controller.searchMode;
  // Both modes become an async list of results here. The match state carries a response object, so
  // its list is taken out; the nearby state is already a list.
  const source = searchMode ? matchState.map((r) => r.results) : state.nearby;
  const results = source.valueOrNull ?? null;
  // A first load counts as 0 even if a value is still attached, while a refresh keeps the number
  // on screen. An error without a value also gives 0.
  const count = source.isLoading && !source.isRefreshing ? 0 : (results?.length ?? 0);

  const back = () => router.back('/styles');
  // Runs from the banner's button. A refusal or an error does not end it: the location is read
  // again either way, and the results are reloaded for whatever point comes back.
  const askLocation = async () => {
    try {
      await deviceLocation.get().requestPermission();
    } catch {
      // Nothing more to offer on this device: the banner stays.
    }
    // The permission dialog can outlast the page, so this is checked before a new search begins.
    if (page.isShown()) void controller.searchWithLocation();
  };

  let body: ReactNode;
  // The map tab wins over loading, error and results. The search goes on behind it, and its
  // outcome is there when the list comes back.
  if (state.showMap) body = <_MapPlaceholder onBack={controller.showList} />;
  else
    body = source.when({
      loading: () => <_Skeleton />,
      // In search mode the text follows the kind of failure, so a 503 speaks of unstable servers
      // and a lost connection asks to check the internet. The nearby mode has one sentence for all
      // failures.
      error: (error) => (
        <_ErrorView message={searchMode ? matchErrorMessage(error) : 'Não foi possível buscar manicures.'} onRetry={() => void controller.searchWithLocation()} />
      ),
      // An empty list is a success with its own view, not an error. Otherwise the list is ordered
      // on each draw from an untouched source, so switching chips needs no new request and the
      // service's order can be restored. Keys are technician ids, which lets React move the
      // existing cards when the order changes.
      data: (list) =>
        list.length === 0 ? (
          <_EmptyState inviting={state.inviting} onInvite={() => void controller.invite()} />
        ) : (
          <Box data-testid="match-list" sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
            {ordered(list, state.sortByDistance).map((r) => (
              <_ResultCard
                key={r.technicianId}
                result={r}
                onOpen={() => router.push(profileRoute(r.technicianId, styleId))}
                onRoute={() => void controller.openRoute(r)}
                onBook={() => router.push(bookingRoute(r, styleId))}
              />
            ))}
          </Box>
        ),
    });

  // Header and tabs stay in place whatever the body shows. The chips disappear on the map tab,
  // where order means nothing, but remain during loading and errors. The banner depends on the
  // location alone, so it can appear in both modes and on both tabs.
  return (
    <LightPage testId="match-screen">
      <Box sx={{ bgcolor: colors.white, px: 1, pt: 1, pb: 1.5, display: 'flex', alignItems: 'center', gap: 0.5 }}>
        <IconButton aria-label="Voltar" onClick={back}>
          <ArrowBackRounded sx={{ color: colors.text }} />
        </IconButton>
        <Box>
          <Typography component="h1" sx={{ fontWeight: 800, fontSize: 20, color: colors.text }}>
            Manicures para você
          </Typography>
          <Typography data-testid="match-count" sx={{ fontSize: 13, color: colors.secondaryText }}>
            {count}
            {searchMode ? ' manicures encontradas' : ' manicures perto de você'}
          </Typography>
        </Box>
      </Box>
      <Box sx={{ bgcolor: colors.white, px: 2, pb: 1.5, display: 'flex', gap: 1 }}>
        <_Tab selected={!state.showMap} icon={<ListRounded sx={{ fontSize: 18 }} />} label="Lista" onClick={controller.showList} />
        <_Tab selected={state.showMap} icon={<MapRounded sx={{ fontSize: 18 }} />} label="Mapa" onClick={controller.showMapTab} />
      </Box>
      {!state.showMap && (
        <Box sx={{ px: 2, pt: 1.5, display: 'flex', gap: 1 }}>
          <_SortChip selected={state.sortByDistance} icon={<NearMeRounded sx={{ fontSize: 16 }} />} label="Mais perto" onClick={() => controller.sortByDistance(true)} />
          <_SortChip selected={!state.sortByDistance} icon={<AutoAwesomeRounded sx={{ fontSize: 16 }} />} label="Mais compatível" onClick={() => controller.sortByDistance(false)} />
        </Box>
      )}
      {state.location.isFallback && (
        <Box data-testid="match-fallback-banner" sx={{ mx: 2, mt: 1.5, p: 1.25, borderRadius: '12px', bgcolor: AMBER_BG, display: 'flex', alignItems: 'center', gap: 1 }}>
          <LocationOffRounded sx={{ color: AMBER_TEXT, fontSize: 20 }} />
          <Typography sx={{ flex: 1, fontSize: 12, color: AMBER_TEXT }}>
            Sem sua localização, os resultados podem não ser da sua região. Ative o GPS e permita a localização.
          </Typography>
          <Button size="small" onClick={() => void askLocation()} sx={{ color: AMBER_TEXT, fontWeight: 700, minWidth: 0 }}>
            Ajustes
          </Button>
        </Box>
      )}
      {body}
    </LightPage>
  );
}
