/*
 * Lets the user narrow the style catalogue by tag and name, on the device, and pick a style to
 * find manicurists for. The screen owns the chosen category, the search text and the grid-or-list
 * choice; the header and the body get them as props and report changes through callbacks. Only the
 * body depends on the loaded catalogue, from which it works out the chips and the visible styles
 * anew on each render. Grid and list cards differ in layout but open the same match page with the
 * style's id.
 */
import { useState, type CSSProperties } from 'react';
import { Box, Button, ButtonBase, CircularProgress, InputBase } from '@mui/material';
import CloseRounded from '@mui/icons-material/CloseRounded';
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import GridViewRounded from '@mui/icons-material/GridViewRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import ViewListRounded from '@mui/icons-material/ViewListRounded';
import { useRouter } from '@/core/router/context';
import { useInvalidate, useWatch } from '@/core/state';
import { FOCUS_RING } from '@/core/theme/appTheme';
import { colors } from '@/core/theme/colors';
import { argbToCss } from '@/core/utils/argbToCss';
import { DarkHeader } from '@/core/widgets/DarkHeader';
import { LightPage } from '@/core/widgets/LightPage';
import { VersionFooter } from '@/core/widgets/VersionFooter';
import { stylesCatalogProvider } from '../../data/stylesProviders';
import type { StyleModel } from '../../data/styleModel';
import { ALL_CATEGORIES, categoriesOf, chipLabel, complexityLabel, filterStyles } from '../../domain/catalogFilter';
import { _NailThumbCard, _thumb } from '../components/styleThumbs';
import { appPath } from '@/core/utils/appPath';

/**
 * An ARGB number, not a CSS colour: the leading ff is the opacity, and it must pass through
 * argbToCss before a style can use it.
 */
const BRIGHT_PINK = 0xffff8fa3;

/** The "Buscar" tab: the catalogue with a name search, tag chips and a grid or list. */
export function StylesCatalogScreen() {
  // Holds the raw tag, since filterStyles compares it with the tags as they came; the capitalised
  // chip text would not match a tag such as "nude".
  const [category, setCategory] = useState(ALL_CATEGORIES);
  // Kept exactly as typed so the field shows the user's own capitals; lower-casing happens inside
  // filterStyles.
  const [query, setQuery] = useState('');
  const [grid, setGrid] = useState(true);
  const catalog = useWatch(stylesCatalogProvider);
  const invalidate = useInvalidate();

  // The header sits outside the loading, error and data choice, so the field stays mounted and
  // keeps focus while that part changes. Text typed during loading is applied as soon as the
  // styles arrive, because the state lives in the screen and not in the body.
  return (
    <LightPage testId="styles-catalog">
      <_Header grid={grid} onToggle={() => setGrid((g) => !g)} query={query} onQuery={setQuery} />
      {catalog.when({
        loading: () => (
          <Box sx={{ display: 'flex', justifyContent: 'center', py: '64px' }}>
            <CircularProgress aria-label="Carregando estilos" sx={{ color: colors.accentPink }} />
          </Box>
        ),
        // Retrying invalidates the shared catalogue provider rather than calling the repository,
        // so whatever else watches that provider gets the new result too.
        error: () => (
          <Box
            data-testid="catalog-error"
            sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '12px', px: '32px', py: '64px', textAlign: 'center' }}
          >
            <CloudOffRounded sx={{ fontSize: 48, color: colors.secondaryText }} />
            <Box sx={{ color: colors.text, fontSize: 15, fontWeight: 600 }}>Não foi possível carregar os estilos</Box>
            <Button variant="outlined" sx={{ width: 'auto', px: '24px' }} onClick={() => invalidate(stylesCatalogProvider)}>
              Tentar novamente
            </Button>
          </Box>
        ),
        data: (styles) => (
          <_CatalogBody styles={styles} category={category} onCategory={setCategory} query={query} grid={grid} />
        ),
      })}
    </LightPage>
  );
}

/**
 * Holds no state: the field shows the query it is given, and a keystroke becomes visible only
 * after onQuery has updated the screen. Clearing is the same path with an empty string, which also
 * removes the clear button.
 */
function _Header({
  grid,
  onToggle,
  query,
  onQuery,
}: {
  /**
   * The view now on screen. The toggle's icon and label name the other one: true gives "Mostrar em
   * lista".
   */
  grid: boolean;
  /**
   * Called by both the title block and the icon button, so a tap on either switches the view.
   */
  onToggle: () => void;
  query: string;
  onQuery: (q: string) => void;
}) {
  // Shared by the toggle and the search box; each spreads it first and adds its own size and
  // corners.
  const glass = { bgcolor: 'rgba(255,255,255,0.12)', border: '1px solid rgba(255,255,255,0.2)' } as const;
  return (
    <DarkHeader top={16} bottom={20}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <ButtonBase onClick={onToggle} sx={{ flex: 1, minWidth: 0, display: 'block', textAlign: 'left', font: 'inherit' }}>
          <Box component="h1" sx={{ m: 0, color: colors.white, fontSize: 22, fontWeight: 800 }}>
            Escolha um estilo
          </Box>
          <Box sx={{ color: 'rgba(255,255,255,0.6)', fontSize: 13, mt: '2px' }}>Toque para encontrar manicures</Box>
        </ButtonBase>
        <ButtonBase
          aria-label={grid ? 'Mostrar em lista' : 'Mostrar em grade'}
          onClick={onToggle}
          sx={{ ...glass, width: 40, height: 40, flex: 'none', borderRadius: '12px', color: colors.white }}
        >
          {grid ? <ViewListRounded sx={{ fontSize: 20 }} /> : <GridViewRounded sx={{ fontSize: 20 }} />}
        </ButtonBase>
      </Box>
      <Box
        sx={{
          ...glass,
          mt: '14px',
          height: 46,
          borderRadius: '14px',
          display: 'flex',
          alignItems: 'center',
          px: '12px',
          gap: '8px',
          boxSizing: 'border-box',
          // The field has no outline of its own to light: the box around it takes the ring.
          '&:has(input:focus-visible)': FOCUS_RING,
        }}
      >
        <SearchRounded sx={{ color: 'rgba(255,255,255,0.6)', fontSize: 20 }} />
        <InputBase
          value={query}
          onChange={(e) => onQuery(e.target.value)}
          placeholder="Buscar estilo..."
          inputProps={{ 'aria-label': 'Buscar estilo', enterKeyHint: 'search' }}
          sx={{
            flex: 1,
            color: colors.white,
            fontSize: 14,
            caretColor: argbToCss(BRIGHT_PINK),
            '& input::placeholder': { color: 'rgba(255,255,255,0.45)', opacity: 1 },
          }}
        />
        {query !== '' && (
          <ButtonBase aria-label="Limpar busca" onClick={() => onQuery('')} sx={{ borderRadius: '50%', p: '4px', color: 'rgba(255,255,255,0.7)' }}>
            <CloseRounded sx={{ fontSize: 18 }} />
          </ButtonBase>
        )}
      </Box>
    </DarkHeader>
  );
}

function _CatalogBody({
  styles,
  category,
  onCategory,
  query,
  grid,
}: {
  styles: readonly StyleModel[];
  category: string;
  onCategory: (c: string) => void;
  query: string;
  grid: boolean;
}) {
  const categories = categoriesOf(styles);
  // Category and query must both match: with "nude" chosen and "ROSA" typed, "Rosa Claro" stays
  // only if it carries the tag "nude". The result is a new array, so the shared catalogue list is
  // left untouched.
  const shown = filterStyles(styles, category, query);
  // The count stands outside the choice below it, so an empty result still reads "0 estilos
  // encontrados". Emptiness is tested before the view, giving grid and list the same message.
  // Cards are keyed by style id, which therefore has to be unique within the catalogue.
  return (
    <>
      <Box
        role="tablist"
        aria-label="Categorias"
        sx={{ display: 'flex', gap: '8px', overflowX: 'auto', scrollbarWidth: 'none', px: '20px', mt: '14px', height: 36 }}
      >
        {categories.map((tag) => {
          // Compares raw tags, not chip labels, so exactly the value that filters the list is the
          // one highlighted.
          const selected = tag === category;
          return (
            <ButtonBase
              key={tag}
              role="tab"
              aria-selected={selected}
              onClick={() => onCategory(tag)}
              sx={{
                flex: 'none',
                px: '16px',
                height: 36,
                borderRadius: 999,
                fontSize: 13,
                fontWeight: 600,
                boxSizing: 'border-box',
                transition: 'background-color 180ms ease, color 180ms ease',
                ...(selected
                  ? { bgcolor: colors.accentPink, color: colors.white, border: `1px solid ${colors.accentPink}` }
                  : { bgcolor: colors.white, color: colors.secondaryText, border: `1px solid ${colors.hairline}` }),
              }}
            >
              {chipLabel(tag)}
            </ButtonBase>
          );
        })}
      </Box>
      <Box data-testid="catalog-count" sx={{ color: colors.secondaryText, fontSize: 12, px: '20px', mt: '12px' }}>
        {`${shown.length} estilos encontrados`}
      </Box>
      {shown.length === 0 ? (
        <Box data-testid="catalog-empty" sx={{ textAlign: 'center', px: '32px', py: '48px' }}>
          <Box aria-hidden sx={{ fontSize: 40 }}>
            🔍
          </Box>
          <Box sx={{ color: colors.text, fontSize: 15, fontWeight: 700, mt: '8px' }}>Nenhum estilo encontrado</Box>
          <Box sx={{ color: colors.secondaryText, fontSize: 13, mt: '4px' }}>Tente outra categoria ou busca</Box>
        </Box>
      ) : grid ? (
        <Box
          data-testid="catalog-grid"
          sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '12px', px: '20px', pt: '8px', pb: '100px' }}
        >
          {shown.map((s) => (
            <_StyleGridCard key={s.id} style={s} />
          ))}
        </Box>
      ) : (
        <Box data-testid="catalog-list" sx={{ display: 'flex', flexDirection: 'column', gap: '10px', px: '20px', pt: '8px', pb: '100px' }}>
          {shown.map((s) => (
            <_StyleListCard key={s.id} style={s} />
          ))}
        </Box>
      )}
      <Box sx={{ py: '8px' }}>
        <VersionFooter />
      </Box>
    </>
  );
}

/**
 * Base of both cards, spread first so that a card can override it. The hidden overflow clips the
 * picture to the rounded corners.
 */
const card = { bgcolor: colors.white, borderRadius: '16px', border: `1px solid ${colors.hairline}`, overflow: 'hidden' } as const;

/**
 * Grows into the height the picture leaves but never shrinks, while the picture may. Borders
 * aside, a card 164 wide is 200 high (164 / 0.82) and its picture wants about 117 (164 / 1.4),
 * leaving 83; if the text needs more, the picture gives up the difference.
 */
const gridCardBody: CSSProperties = { padding: 10, flex: '1 0 auto', display: 'flex', flexDirection: 'column' };
/**
 * Cuts the name after two lines, at most 31.2 pixels (2 × 12 × 1.3). The clamp works only together
 * with the -webkit-box display, the vertical orientation and the hidden overflow. Hidden overflow
 * would also let the column squeeze this box, which flexShrink 0 prevents.
 */
const gridCardName: CSSProperties = {
  flexShrink: 0,
  color: colors.text,
  fontSize: 12,
  fontWeight: 700,
  lineHeight: 1.3,
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
};
const gridCardLabel: CSSProperties = { color: colors.secondaryText, fontSize: 10, marginTop: 2 };
/**
 * The automatic top margin takes up the spare height, so this strip sits at the bottom whether the
 * name has one line or two and whether or not there is a label. It only looks like a button: the
 * tap belongs to the whole card.
 */
const gridCardAction: CSSProperties = {
  marginTop: 'auto',
  textAlign: 'center',
  padding: '5px 0',
  borderRadius: 8,
  background: 'rgba(232,160,174,0.08)',
  color: colors.accentPink,
  fontSize: 11,
  fontWeight: 700,
};

/**
 * Calls a hook, so it must run at the top level of a component, not inside the map over styles;
 * that is why each card is a component. The function it returns is an ordinary click handler bound
 * to this style's id.
 */
function useOpenMatch(style: StyleModel) {
  const router = useRouter();
  return () => void router.push(appPath`/match?styleId=${style.id}`);
}

function _StyleGridCard({ style }: { style: StyleModel }) {
  const open = useOpenMatch(style);
  const label = complexityLabel(style.complexity);
  // With contentVisibility the browser can skip drawing cards that are off screen. The 210-pixel
  // intrinsic height stands in for one not drawn yet, and "auto" then reuses its last real height,
  // which keeps the scroll length steady.
  return (
    <ButtonBase
      onClick={open}
      data-testid="style-card"
      sx={{
        ...card,
        // Cells are 0.82 as wide as high; the content below the picture fills what is left.
        aspectRatio: '0.82',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        justifyContent: 'flex-start',
        textAlign: 'left',
        font: 'inherit',
        minWidth: 0,
        contentVisibility: 'auto',
        containIntrinsicSize: 'auto 210px',
      }}
    >
      <_NailThumbCard style={style} />
      {/* Plain boxes: a screenful of cards is drawn at once, and each styled box costs its share. */}
      <div style={gridCardBody}>
        <div data-testid="style-name" style={gridCardName}>
          {style.name}
        </div>
        {label !== null && <div style={gridCardLabel}>{label}</div>}
        <div style={gridCardAction}>Agendar</div>
      </div>
    </ButtonBase>
  );
}

function _StyleListCard({ style }: { style: StyleModel }) {
  const open = useOpenMatch(style);
  // Null leaves the badge out altogether, so a style of unknown complexity shows its name alone.
  const label = complexityLabel(style.complexity);
  return (
    <ButtonBase
      onClick={open}
      data-testid="style-card"
      sx={{
        ...card,
        p: '14px',
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        textAlign: 'left',
        font: 'inherit',
        contentVisibility: 'auto',
        containIntrinsicSize: 'auto 88px',
      }}
    >
      {_thumb(style)}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box
          data-testid="style-name"
          sx={{ color: colors.text, fontSize: 14, fontWeight: 700, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
        >
          {style.name}
        </Box>
        {label !== null && (
          <Box
            component="span"
            sx={{
              display: 'inline-block',
              mt: '4px',
              px: '8px',
              py: '2px',
              borderRadius: 999,
              bgcolor: 'rgba(242,196,206,0.3)',
              color: colors.accentPink,
              fontSize: 10,
              fontWeight: 600,
            }}
          >
            {label}
          </Box>
        )}
      </Box>
      <Box
        component="span"
        sx={{ flex: 'none', px: '12px', py: '6px', borderRadius: '8px', bgcolor: colors.accentPink, color: colors.white, fontSize: 12, fontWeight: 700 }}
      >
        Agendar
      </Box>
    </ButtonBase>
  );
}
