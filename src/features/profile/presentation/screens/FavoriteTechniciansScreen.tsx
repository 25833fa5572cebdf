/*
 * Lists the saved manicurists with their rating and place, and lets her open a profile or remove
 * one. The rows come from favTechniciansProvider; a removal passes through the confirmation
 * dialog, then the provider, and ends in a green or red bar according to the provider's answer.
 * The dialog is drawn beside the list, as one element that the confirm function opens. With an
 * empty list the screen offers the way to the search instead.
 */
import { Box, ButtonBase } from '@mui/material';
import FavoriteRounded from '@mui/icons-material/FavoriteRounded';
import PlaceRounded from '@mui/icons-material/PlaceRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import { usePage, useRouter } from '@/core/router/context';
import { useNotifier, useWatch } from '@/core/state';
import { FONT_FAMILY, colors } from '@/core/theme/colors';
import { argbToCss } from '@/core/utils/argbToCss';
import { favTechniciansProvider } from '../../data/favoritesProviders';
import type { FavTechnician } from '../../data/favoritesRepository';
import { SubPageScaffold } from '../components/SubPageScaffold';
import { EmptyView, RosePill, useConfirmDialog } from '../components/accountParts';
import { showFailure, showSuccess } from '../components/showSuccess';
import { gradientOf } from './FavoriteStylesScreen';
import { appPath } from '@/core/utils/appPath';

/** The avatar gradients, by the row's position modulo 4. */
export const palette4: readonly (readonly [number, number])[] = [
  [0xffff8fa3, 0xffe8607a],
  [0xffb06ab3, 0xff4568dc],
  [0xff43cea2, 0xff185a9d],
  [0xffff6e7f, 0xffbfe9ff],
];

/** The shortest decimal text with at least one decimal: 5 gives "5.0", 4.75 gives "4.75". */
export function ratingText(value: number): string {
  // Both branches are needed: String(5) would give "5", while toFixed(1) for everything would
  // round 4.75 to "4.8".
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/**
 * Stateless row: the position picks the avatar's gradient, so row 5 takes 5 % 4 = 1, the second
 * pair of palette4. Both buttons only report to the screen, which owns the navigation and the
 * confirmation. The row itself has no click handler, so its buttons need not stop their clicks as
 * those of the style cards do.
 */
function _TechCard({ tech, index, onOpen, onRemove }: { tech: FavTechnician; index: number; onOpen: () => void; onRemove: () => void }) {
  // Array.from splits by code point, so a name that begins with an emoji is not cut through a
  // surrogate pair, as displayName[0] would do. An empty name gives undefined, and the avatar then
  // shows the nail emoji.
  const first = Array.from(tech.displayName)[0];
  return (
    <Box
      data-testid="tech-fav-card"
      data-gradient={index % 4}
      sx={{
        bgcolor: colors.white,
        borderRadius: '16px',
        border: `1px solid ${colors.hairline}`,
        p: '14px',
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
      }}
    >
      <Box
        data-testid="tech-avatar"
        sx={{
          width: 52,
          height: 52,
          flex: 'none',
          borderRadius: '16px',
          background: gradientOf(palette4[index % 4]),
          color: colors.white,
          fontSize: 20,
          fontWeight: 800,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {first ?? '💅'}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box data-testid="tech-name" sx={{ fontWeight: 700, fontSize: 15, color: colors.text, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minHeight: 20 }}>
          {tech.displayName}
        </Box>
        <Box sx={{ fontSize: 12, color: colors.secondaryText, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minHeight: 16 }}>
          {tech.subtitle}
        </Box>
        <Box sx={{ mt: '4px', display: 'flex', alignItems: 'center', gap: '3px', fontSize: 12, color: colors.secondaryText, minWidth: 0 }}>
          <StarRounded sx={{ fontSize: 15, color: argbToCss(0xffffc107) }} />
          <Box component="span" sx={{ color: colors.text, fontWeight: 600 }}>
            {ratingText(tech.avgRating)}
          </Box>
          <PlaceRounded sx={{ fontSize: 14, ml: '6px', flex: 'none' }} />
          <Box component="span" sx={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {tech.location}
          </Box>
        </Box>
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '8px', flex: 'none' }}>
        <ButtonBase
          onClick={onOpen}
          sx={{
            px: '12px',
            py: '6px',
            borderRadius: 999,
            bgcolor: colors.accentPink,
            color: colors.white,
            fontSize: 12,
            fontWeight: 700,
            fontFamily: FONT_FAMILY,
          }}
        >
          Ver perfil
        </ButtonBase>
        <ButtonBase aria-label={`Remover ${tech.displayName} dos favoritos`} onClick={onRemove} sx={{ borderRadius: '50%', p: '2px' }}>
          <FavoriteRounded sx={{ fontSize: 20, color: colors.accentPink }} />
        </ButtonBase>
      </Box>
    </Box>
  );
}

/** The favourite manicurists, each removable after a confirmation. */
export function FavoriteTechniciansScreen() {
  const router = useRouter();
  const page = usePage();
  const techs = useWatch(favTechniciansProvider).items;
  const holder = useNotifier(favTechniciansProvider);
  // The hook gives an element and a function, and both are needed: confirm is awaited in remove,
  // and the element must be rendered for the question to appear.
  const [dialog, confirm] = useConfirmDialog();

  // Runs in three stages, the question, the request and the report, and may stop after either of
  // the first two. The row is not taken out here: the list is drawn from the watched provider and
  // follows its state.
  const remove = async (tech: FavTechnician) => {
    const yes = await confirm({
      title: 'Remover favorita?',
      text: `${tech.displayName} será removida dos seus favoritos.`,
      confirmLabel: 'Remover',
      confirmColor: colors.error,
    });
    // A refusal ends here, before the provider is called, so nothing changes and no bar appears.
    if (!yes) return;
    // The message waits for the service: a refused removal must not be reported as done.
    const accepted = await holder.remove(tech.id);
    // She may have left during the request. The bar floats above the pages, so without this check
    // it would appear over a page that has nothing to do with the removal. The removal itself
    // stands either way.
    if (!page.isShown()) return;
    if (accepted) showSuccess(`${tech.displayName} removida dos favoritos`);
    else showFailure('Não foi possível remover dos favoritos. Tente novamente.');
  };

  // The dialog sits outside the choice between the empty view and the list, so it stays mounted
  // when the last favourite goes and the body changes. The row keys join id and position, which
  // keeps them distinct even if an id is repeated.
  return (
    <SubPageScaffold
      title="Manicures Favoritas"
      subtitle={techs.length === 0 ? 'Nenhuma salva ainda' : `${techs.length} salvas`}
      body={
        <>
          {techs.length === 0 ? (
            <EmptyView emoji="🌸" title="Nenhuma favorita ainda" text="Salve manicures que você gostou para agendar mais fácil">
              <RosePill label="Encontrar manicures" onClick={() => void router.push('/match?styleId=all')} />
            </EmptyView>
          ) : (
            <Box sx={{ flex: 1, overflowY: 'auto', p: '20px', display: 'flex', flexDirection: 'column', gap: '12px', fontFamily: FONT_FAMILY }}>
              {techs.map((tech, i) => (
                <_TechCard
                  key={`${tech.id}-${i}`}
                  tech={tech}
                  index={i}
                  onOpen={() => void router.push(appPath`/technician/${tech.id}`)}
                  onRemove={() => void remove(tech)}
                />
              ))}
            </Box>
          )}
          {dialog}
        </>
      }
    />
  );
}
