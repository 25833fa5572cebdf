/*
 * Shows the saved styles as gradient cards and lets her open one or take it out of the favourites.
 * The list comes from favoriteStylesProvider through useWatch, and a tap on the heart goes back to
 * the same provider through toggle, so the screen holds no copy of its own. Opening a card pushes
 * the style's page on the router. With an empty list the grid gives way to a view that leads to
 * the catalogue. The gradient helper here also colours the avatars of the favourite manicurists.
 */
import { Box, ButtonBase } from '@mui/material';
import FavoriteRounded from '@mui/icons-material/FavoriteRounded';
import { useRouter } from '@/core/router/context';
import { useNotifier, useWatch } from '@/core/state';
import { FONT_FAMILY, colors } from '@/core/theme/colors';
import { argbToCss, argbWithOpacity } from '@/core/utils/argbToCss';
import { NetworkImage } from '@/core/widgets/NetworkImage';
import { favoriteStylesProvider } from '../../data/favoritesProviders';
import type { FavStyle } from '../../data/favoritesRepository';
import { SubPageScaffold } from '../components/SubPageScaffold';
import { EmptyView, RosePill } from '../components/accountParts';
import { appPath } from '@/core/utils/appPath';

/** The card gradients, by the card's position modulo 6. */
export const palette6: readonly (readonly [number, number])[] = [
  [0xffff8fa3, 0xffe8607a],
  [0xffb06ab3, 0xff4568dc],
  [0xffc9a96e, 0xffa07830],
  [0xff43cea2, 0xff185a9d],
  [0xffff6e7f, 0xffbfe9ff],
  [0xff89f7fe, 0xff66a6ff],
];

/**
 * Takes one pair of a palette and runs from its first colour at the top left to its second at the
 * bottom right. The pairs are ARGB numbers, which CSS cannot read, so both go through argbToCss
 * first.
 */
export const gradientOf = ([from, to]: readonly [number, number]) =>
  `linear-gradient(135deg, ${argbToCss(from)}, ${argbToCss(to)})`;

/**
 * The position picks the colours, not the style: index 7 gives 7 % 6 = 1, the second pair. The
 * remainder keeps the lookup inside the six pairs however long the list grows, so the 6 here and
 * the length of palette6 must change together.
 */
function _StyleFavCard({ style, index, onOpen, onUnfav }: { style: FavStyle; index: number; onOpen: () => void; onUnfav: () => void }) {
  return (
    <Box
      data-testid="style-fav-card"
      data-gradient={index % 6}
      // A tap anywhere opens the style; for the keyboard and screen readers "Ver estilo" is the button
      // (a card that is a button itself cannot hold the remove button).
      onClick={onOpen}
      sx={{
        bgcolor: colors.white,
        borderRadius: '16px',
        border: `1px solid ${argbWithOpacity(0xffe8a0ae, 0.4)}`,
        // Clipped, not hidden: a box that hides its overflow may shrink below its content, and on a
        // narrow phone the cell would leave the name a sliver. This one grows to hold it.
        overflow: 'clip',
        display: 'flex',
        flexDirection: 'column',
        cursor: 'pointer',
        aspectRatio: '0.92',
        minWidth: 0,
      }}
    >
      <Box
        sx={{
          position: 'relative',
          height: 100,
          flex: 'none',
          background: gradientOf(palette6[index % 6]),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <NetworkImage
          src={style.thumbnailUrl}
          fit="cover"
          fallback={
            <Box data-testid="style-placeholder" sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 36 }}>
              💅
            </Box>
          }
          style={{ position: 'absolute', inset: 0 }}
        />
        <ButtonBase
          aria-label="Remover dos favoritos"
          onClick={(e) => {
            // The heart lies inside the clickable card, so without this the same tap would bubble
            // up and open the style that is being removed.
            e.stopPropagation();
            onUnfav();
          }}
          sx={{
            position: 'absolute',
            top: 8,
            right: 8,
            width: 32,
            height: 32,
            borderRadius: '50%',
            bgcolor: colors.accentPink,
            color: colors.white,
          }}
        >
          <FavoriteRounded sx={{ fontSize: 16 }} />
        </ButtonBase>
      </Box>
      <Box
        sx={{
          px: '10px',
          pt: '8px',
          flex: '1 0 auto',
          fontWeight: 700,
          fontSize: 13,
          color: colors.text,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {style.name}
      </Box>
      <ButtonBase
        aria-label={`Ver estilo ${style.name}`}
        onClick={(e) => {
          // The card has the same onOpen; if this click bubbled up, one tap would push the style's
          // page twice.
          e.stopPropagation();
          onOpen();
        }}
        sx={{
          width: '100%',
          bgcolor: argbWithOpacity(0xfff2c4ce, 0.35),
          color: colors.deepPink,
          fontSize: 12,
          fontWeight: 700,
          fontFamily: 'inherit',
          textAlign: 'center',
          py: '7px',
        }}
      >
        Ver estilo
      </ButtonBase>
    </Box>
  );
}

/** The favourite styles as a two-column grid. */
export function FavoriteStylesScreen() {
  const router = useRouter();
  // An empty list decides both the subtitle and the body below, so the two cannot disagree.
  const styles = useWatch(favoriteStylesProvider).items;
  const holder = useNotifier(favoriteStylesProvider);
  // The key joins id and position, so a repeated id still gives distinct keys. The price is that
  // removing a card changes the keys of those after it: the card at position 6 moves to 5, is
  // mounted anew and takes the sixth gradient instead of the first. A card should therefore hold
  // no state that must outlive a removal.
  return (
    <SubPageScaffold
      title="Estilos Favoritos"
      subtitle={styles.length === 0 ? 'Nenhum salvo ainda' : `${styles.length} estilos salvos`}
      body={
        styles.length === 0 ? (
          <EmptyView emoji="💅" title="Nenhum favorito ainda" text="Toque no coração para salvar um estilo">
            <RosePill label="Ver catálogo" onClick={() => void router.push('/styles')} />
          </EmptyView>
        ) : (
          <Box
            sx={{
              flex: 1,
              overflowY: 'auto',
              p: '20px',
              display: 'grid',
              gridTemplateColumns: '1fr 1fr',
              gap: '12px',
              alignContent: 'start',
              fontFamily: FONT_FAMILY,
            }}
          >
            {styles.map((style, i) => (
              <_StyleFavCard
                key={`${style.id}-${i}`}
                style={style}
                index={i}
                onOpen={() => void router.push(appPath`/styles/${style.id}`)}
                onUnfav={() => void holder.toggle(style.id)}
              />
            ))}
          </Box>
        )
      }
    />
  );
}
