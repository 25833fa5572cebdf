// The bar under a painted picture: Salvar and Compartilhar (a spinner while busy, taps ignored
// then) over the gold hand-off to the match. The live try-on's bar is the denser one.
import { Box, ButtonBase, CircularProgress } from '@mui/material';
import { alpha } from '@mui/material/styles';
import SaveAltRounded from '@mui/icons-material/SaveAltRounded';
import ShareRounded from '@mui/icons-material/ShareRounded';
import FavoriteRounded from '@mui/icons-material/FavoriteRounded';
import { colors, FONT_FAMILY } from '@/core/theme/colors';

/**
 * The `radius` and `gap` values are strings with "px" because MUI's `sx` multiplies bare numbers
 * there by theme units: under the default theme a radius of 16 would become 64px. The heights and
 * font sizes are not scaled that way, so they can stay plain numbers.
 */
const roomy = { height: 48, radius: '16px', gap: '6px', fontSize: 13, icon: 16, spinner: 18, thickness: 4.5, ctaHeight: 52, ctaFontSize: 15, heart: 18 };
/**
 * Typed as `typeof roomy`, so a metric added to one set must be added to the other before this
 * compiles.
 */
const dense: typeof roomy = { height: 44, radius: '14px', gap: '5px', fontSize: 12, icon: 15, spinner: 16, thickness: 5, ctaHeight: 46, ctaFontSize: 14, heart: 16 };

type Metrics = typeof roomy;

/** A button of the bar's row besides Salvar and Compartilhar. */
export interface BarAction {
  /**
   * The icon component itself, not an element, so the button can size it from the metrics in
   * force.
   */
  icon: typeof SaveAltRounded;
  label: string;
  onTap: () => void;
}

export function ResultActionBar(props: {
  dense?: boolean;
  /** Before Salvar in the row. */
  leading?: BarAction;
  /**
   * Owned by the caller, as is `sharing`. Each flag holds back just its own button, so sharing and
   * booking stay open during a save.
   */
  saving: boolean;
  sharing: boolean;
  onSave: () => void;
  onShare: () => void;
  onBook: () => void;
}) {
  const m = props.dense ? dense : roomy;
  return (
    <Box>
      <Box sx={{ display: 'flex', gap: '8px' }}>
        {props.leading && <_Secondary m={m} {...props.leading} />}
        <_Secondary m={m} icon={SaveAltRounded} label="Salvar" busy={props.saving} onTap={props.onSave} />
        <_Secondary m={m} icon={ShareRounded} label="Compartilhar" busy={props.sharing} onTap={props.onShare} />
      </Box>
      <ButtonBase
        onClick={props.onBook}
        sx={{
          mt: '8px',
          width: '100%',
          minHeight: m.ctaHeight,
          borderRadius: m.radius,
          gap: '8px',
          bgcolor: colors.gold,
          color: colors.white,
          fontFamily: FONT_FAMILY,
          fontSize: m.ctaFontSize,
          fontWeight: 700,
        }}
      >
        <FavoriteRounded sx={{ fontSize: m.heart }} />
        Quero essa! Agendar com uma manicure
      </ButtonBase>
    </Box>
  );
}

/**
 * `icon` is renamed to `Icon` because JSX reads a lowercase tag as an HTML element. `busy`
 * defaults to false for the leading action, whose type carries no such flag.
 */
function _Secondary({ m, icon: Icon, label, onTap, busy = false }: BarAction & { m: Metrics; busy?: boolean }) {
  return (
    <ButtonBase
      onClick={() => {
        // The button is not disabled while busy, so it can keep focus; this check drops the tap
        // instead. The spinner replaces the text then, leaving `aria-label` to name the button.
        if (!busy) onTap();
      }}
      aria-busy={busy}
      aria-label={label}
      sx={{
        flex: 1,
        minWidth: 0,
        minHeight: m.height,
        borderRadius: m.radius,
        border: `1px solid ${alpha(colors.white, 0.24)}`,
        color: colors.white,
        gap: m.gap,
        px: '6px',
        fontFamily: FONT_FAMILY,
        fontSize: m.fontSize,
        fontWeight: 600,
      }}
    >
      {busy ? (
        <CircularProgress size={m.spinner} thickness={m.thickness} sx={{ color: alpha(colors.white, 0.54) }} />
      ) : (
        <>
          <Icon sx={{ fontSize: m.icon }} />
          <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {label}
          </Box>
        </>
      )}
    </ButtonBase>
  );
}
