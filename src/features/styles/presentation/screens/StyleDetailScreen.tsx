/*
 * Shows the page of one style, taken by id from the kept catalogue, and leads on to the try-on or
 * to the manicurists. The screen watches the lookup and puts a spinner, the content or a not-found
 * message under a header that stays in place. The heart in that header reads the favourites on its
 * own and needs only the id, so it is there before the style has loaded. Both content buttons hand
 * the style on as a styleId in the address, so the next page receives no object from here.
 */
import { Box, Button, ButtonBase, CircularProgress, IconButton } from '@mui/material';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import FavoriteBorderRounded from '@mui/icons-material/FavoriteBorderRounded';
import FavoriteRounded from '@mui/icons-material/FavoriteRounded';
import PaletteOutlined from '@mui/icons-material/PaletteOutlined';
import SearchRounded from '@mui/icons-material/SearchRounded';
import { useRouter } from '@/core/router/context';
import { useNotifier, useWatch } from '@/core/state';
import { colors } from '@/core/theme/colors';
import { argbToCss } from '@/core/utils/argbToCss';
import { LightPage } from '@/core/widgets/LightPage';
import { NetworkImage } from '@/core/widgets/NetworkImage';
import { favoriteStylesProvider } from '@/features/profile';
import { styleByIdProvider } from '../../data/styleDetailProviders';
import type { StyleModel } from '../../data/styleModel';
import { complexityLabel } from '../../domain/catalogFilter';
import { appPath } from '@/core/utils/appPath';

/**
 * The red, green and blue of PALE_PINK_ARGB (f2, c4, ce are 242, 196, 206) at a fifth of full
 * opacity, used behind the picture.
 */
const PALE_PINK_20 = 'rgba(242,196,206,0.2)';
/**
 * A gradient is a background image, so it has to go in "background"; "bgcolor" sets only the
 * background colour and would drop it.
 */
const buttonGradient = `linear-gradient(90deg, ${colors.palePink}, ${colors.accentPink})`;

/** One catalogue style with its heart, the try-on and the manicurists for it. */
export function StyleDetailScreen({ id }: { id: string }) {
  // The header asks canPop on each render: with no page to return to, a 12-pixel spacer replaces
  // the arrow and keeps the title off the edge.
  const router = useRouter();
  // An id the catalogue lacks arrives as data holding null, not as an error. The catalogue asks
  // for at most 50 styles, so an id outside that answer also ends as null.
  const style = useWatch(styleByIdProvider(id));
  return (
    <LightPage testId="style-detail">
      <Box
        component="header"
        sx={{ position: 'sticky', top: 0, zIndex: 1, bgcolor: colors.white, display: 'flex', alignItems: 'center', height: 56, px: '4px' }}
      >
        {router.canPop() ? (
          <IconButton aria-label="Voltar" onClick={() => router.back('/styles')} sx={{ color: colors.text }}>
            <ArrowBackRounded />
          </IconButton>
        ) : (
          <Box sx={{ width: 12 }} />
        )}
        <Box component="h1" sx={{ m: 0, flex: 1, fontSize: 16, fontWeight: 700, color: colors.text }}>
          Detalhe do estilo
        </Box>
        <_Heart id={id} />
      </Box>
      {style.when({
        loading: () => (
          <Box sx={{ display: 'flex', justifyContent: 'center', py: '96px' }}>
            <CircularProgress aria-label="Carregando estilo" sx={{ color: colors.accentPink }} />
          </Box>
        ),
        // A failed catalogue ends on the same message as an unknown id; the user sees no
        // difference between the two.
        error: () => <_NotFound />,
        data: (s) => (s ? <_Content style={s} /> : <_NotFound />),
      })}
    </LightPage>
  );
}

/**
 * Keeps no pressed state of its own: the icon, label and aria-pressed all follow the watched
 * favourites, so they change when that list does.
 */
function _Heart({ id }: { id: string }) {
  const favourites = useWatch(favoriteStylesProvider);
  const notifier = useNotifier(favoriteStylesProvider);
  // Matches by id alone, so it works without the style itself; an empty list gives the outlined
  // heart.
  const isFav = favourites.items.some((f) => f.id === id);
  return (
    <IconButton
      aria-label={isFav ? 'Remover dos favoritos' : 'Adicionar aos favoritos'}
      aria-pressed={isFav}
      onClick={() => void notifier.toggle(id)}
      sx={{ color: colors.accentPink, mr: '4px' }}
    >
      {isFav ? <FavoriteRounded /> : <FavoriteBorderRounded />}
    </IconButton>
  );
}

function _Chip({ text, color, background }: { text: string; color: string; background: string }) {
  return (
    <Box component="span" sx={{ px: '12px', py: '5px', borderRadius: '20px', bgcolor: background, color, fontSize: 12, fontWeight: 600 }}>
      {text}
    </Box>
  );
}

function _Content({ style }: { style: StyleModel }) {
  const router = useRouter();
  // Null for a missing or unknown level, which leaves the chip out: "advanced" gives "Avançado",
  // while "master" would give no chip.
  const label = complexityLabel(style.complexity);
  // Stands in for the picture when the image cannot be shown; its full width and height centre the
  // emoji in the 220-pixel frame.
  const nail = (
    <Box sx={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 64 }}>
      💅
    </Box>
  );
  // Chips run from complexity to shape to at most the first five tags. A tag may occur twice in a
  // style, so the key joins its position to its text: two "nude" tags become "0-nude" and
  // "1-nude".
  return (
    <Box sx={{ p: '20px', pb: '40px' }}>
      <NetworkImage
        src={style.thumbnailUrl}
        alt={style.name}
        fallback={nail}
        placeholder={null}
        testId="style-picture"
        style={{ width: '100%', height: 220, borderRadius: 20, background: PALE_PINK_20 }}
      />
      <Box component="h2" sx={{ m: 0, mt: '20px', fontSize: 22, fontWeight: 800, color: colors.text }}>
        {style.name}
      </Box>
      <Box data-testid="style-chips" sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', mt: '8px' }}>
        {label !== null && <_Chip text={label} color={colors.accentPink} background="rgba(232,160,174,0.1)" />}
        {style.shape != null && style.shape !== '' && (
          <_Chip text={style.shape} color={colors.text} background="rgba(45,45,45,0.1)" />
        )}
        {style.tags.slice(0, 5).map((t, i) => (
          <_Chip key={`${i}-${t}`} text={t} color={colors.secondaryText} background="rgba(138,138,138,0.1)" />
        ))}
      </Box>
      <ButtonBase
        onClick={() => void router.push(appPath`/simulate?styleId=${style.id}`)}
        sx={{
          mt: '28px',
          width: '100%',
          height: 52,
          borderRadius: '14px',
          background: buttonGradient,
          color: colors.white,
          gap: '8px',
          fontSize: 16,
          fontWeight: 700,
        }}
      >
        <AutoAwesomeRounded sx={{ fontSize: 20 }} />
        Simular em mim
      </ButtonBase>
      <ButtonBase
        onClick={() => void router.push(appPath`/match?styleId=${style.id}`)}
        sx={{
          mt: '12px',
          width: '100%',
          height: 52,
          borderRadius: '14px',
          bgcolor: colors.white,
          border: `1.5px solid ${colors.accentPink}`,
          color: colors.accentPink,
          gap: '8px',
          fontSize: 16,
          fontWeight: 700,
          boxSizing: 'border-box',
        }}
      >
        <SearchRounded sx={{ fontSize: 20 }} />
        Encontrar manicures
      </ButtonBase>
    </Box>
  );
}

/**
 * Takes no reason for being shown, as both the error and the null result lead here. Its button is
 * drawn without asking canPop, so it is present even when the header has no arrow.
 */
function _NotFound() {
  const router = useRouter();
  return (
    <Box
      data-testid="style-not-found"
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '12px', px: '32px', py: '96px', textAlign: 'center' }}
    >
      <PaletteOutlined sx={{ fontSize: 56, color: argbToCss(0xffc9c2c5) }} />
      <Box sx={{ fontSize: 17, fontWeight: 700, color: colors.text }}>Estilo não encontrado</Box>
      <Button
        variant="outlined"
        sx={{ width: 'auto', px: '28px' }}
        onClick={() => router.back('/styles')}
      >
        Voltar
      </Button>
    </Box>
  );
}
