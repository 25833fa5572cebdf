// The calibration intro laid over the welcome page or the result view: what the two photos
// are for, the way in (own photos or a model hand) and the ways out.
import BackHandOutlined from '@mui/icons-material/BackHandOutlined';
import PanToolRounded from '@mui/icons-material/PanToolRounded';
import PhotoCameraRounded from '@mui/icons-material/PhotoCameraRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import type { ReactNode } from 'react';
import { colors, FONT_FAMILY } from '@/core/theme/colors';
import { argbToCss } from '@/core/utils/argbToCss';

/**
 * Shared by the outlined button's border, text and spinner, so the three stay in one colour.
 */
const PINK_TEXT = argbToCss(0xfff0aab7);
const RED = argbToCss(0xfff87171);
const MUTED = 'rgba(255, 255, 255, 0.54)';

/**
 * A full-width button in one of two complete styles: filled pink, or outlined when it is the
 * second choice. While busy it is disabled and a spinner takes the icon's place; the label stays,
 * so the button keeps its accessible name and its width.
 */
function _WideButton({ icon, label, onTap, outlined = false, busy = false }: { icon: ReactNode; label: string; onTap(): void; outlined?: boolean; busy?: boolean }) {
  // aria-busy gets undefined rather than false when idle, which leaves the attribute out of the
  // markup altogether.
  return (
    <ButtonBase
      onClick={onTap}
      disabled={busy}
      aria-busy={busy || undefined}
      sx={{
        width: '100%',
        minHeight: 48,
        px: '16px',
        gap: '8px',
        borderRadius: '14px',
        fontFamily: FONT_FAMILY,
        fontWeight: 700,
        ...(outlined
          ? { bgcolor: 'rgba(255, 255, 255, 0.1)', border: `1.2px solid ${PINK_TEXT}`, color: PINK_TEXT, fontSize: 14 }
          : { bgcolor: colors.accentPink, color: '#FFFFFF', fontSize: 15, boxShadow: '0 2px 6px rgba(0, 0, 0, 0.3)' }),
        '& .MuiSvgIcon-root': { fontSize: 20 },
      }}
    >
      {busy ? <CircularProgress size={18} thickness={4.5} sx={{ color: PINK_TEXT }} /> : icon}
      {label}
    </ButtonBase>
  );
}

/**
 * A plain text button for the ways out. It has no busy state, so leaving or removing stays
 * possible while a model hand is imported.
 */
function _TextButton({ label, colour, onTap }: { label: string; colour: string; onTap(): void }) {
  return (
    <ButtonBase onClick={onTap} sx={{ px: '10px', py: '8px', borderRadius: '8px', color: colour, fontFamily: FONT_FAMILY, fontSize: 13, fontWeight: 600 }}>
      {label}
    </ButtonBase>
  );
}

/**
 * The component keeps no state: it shows what these props say and reports taps. The caller has to
 * stop rendering it once a choice is made. hasSetup decides which of the exit handlers can be
 * reached, yet all five must be passed.
 */
export interface CalibIntroProps {
  /** A set-up is stored: offer "Agora não" and its removal instead of leaving the simulator. */
  hasSetup: boolean;
  /** A model hand is being imported. */
  importing: boolean;
  /**
   * The handlers go straight to onClick, so they are in fact called with the click event. A
   * function with an optional first parameter would receive that event in it; wrap such a function
   * first.
   */
  onPhoto(): void;
  onModel(): void;
  /**
   * Reachable only when hasSetup is false.
   */
  onExit(): void;
  /**
   * Reachable, like onRemove, only when hasSetup is true.
   */
  onNotNow(): void;
  onRemove(): void;
}

/** Covers its positioned parent. */
export function CalibIntro({ hasSetup, importing, onPhoto, onModel, onExit, onNotNow, onRemove }: CalibIntroProps) {
  // The inner column is centred by its automatic vertical margins. When the content is taller than
  // the area those margins shrink to zero and the box scrolls from the top; centring with
  // alignItems instead would push the heading out of reach above the scroll area.
  return (
    <Box
      role="dialog"
      aria-label="Configurar minhas unhas"
      sx={{ position: 'absolute', inset: 0, zIndex: 1, bgcolor: 'rgba(0, 0, 0, 0.82)', display: 'flex', overflowY: 'auto' }}
    >
      <Box sx={{ width: '100%', my: 'auto', px: '24px', py: '16px', display: 'flex', flexDirection: 'column', alignItems: 'center', fontFamily: FONT_FAMILY }}>
        <BackHandOutlined sx={{ fontSize: 44, color: colors.accentPink }} />
        <Box component="h2" sx={{ m: 0, mt: '12px', color: '#FFFFFF', fontSize: 20, fontWeight: 700, textAlign: 'center' }}>
          Configurar minhas unhas
        </Box>
        <Box sx={{ mt: '6px', color: 'rgba(255, 255, 255, 0.7)', fontSize: 13, lineHeight: 1.45, textAlign: 'center' }}>
          Duas fotos e pronto — o app aprende o formato das suas unhas.
        </Box>
        <Box sx={{ mt: '22px', width: '100%' }}>
          <_WideButton icon={<PhotoCameraRounded />} label="Fotografar minha mão direita" onTap={onPhoto} />
        </Box>
        <Box sx={{ mt: '14px', width: '100%' }}>
          <_WideButton outlined busy={importing} icon={<PanToolRounded />} label="Sem câmera? Usar uma mão de modelo" onTap={onModel} />
        </Box>
        <Box sx={{ mt: '10px', display: 'flex', justifyContent: 'center', flexWrap: 'wrap' }}>
          {hasSetup ? (
            <>
              <_TextButton label="Agora não" colour={MUTED} onTap={onNotNow} />
              <_TextButton label="Remover foto atual" colour={RED} onTap={onRemove} />
            </>
          ) : (
            <_TextButton label="Sair do simulador" colour={MUTED} onTap={onExit} />
          )}
        </Box>
      </Box>
    </Box>
  );
}
