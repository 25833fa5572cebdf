// The bottom panels of the calibration's capture and confirm steps, and the dock that places
// a panel at the foot of the photo area.
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import GridOffRounded from '@mui/icons-material/GridOffRounded';
import GridOnRounded from '@mui/icons-material/GridOnRounded';
import ReplayRounded from '@mui/icons-material/ReplayRounded';
import ScienceOutlined from '@mui/icons-material/ScienceOutlined';
import SkipNextRounded from '@mui/icons-material/SkipNextRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import type { ReactNode } from 'react';
import { FONT_FAMILY } from '@/core/theme/colors';
import { argbToCss } from '@/core/utils/argbToCss';
import type { FingerId } from '../../../domain/fingers';
import { confidenceLevel } from '../../../domain/frozenScreenMapping';
import type { NailSlotList } from '../../../domain/handReconstruction';
import type { NailGeometry } from '../../../domain/nailGeometry';
import { ChipButton, PanelMessage, PanelRow } from '../calibPanelKit';
import { FingerChips } from './FingerChips';

/**
 * Colours the debug switch while it is on; FAINT is its colour while off.
 */
const PINK_TEXT = argbToCss(0xfff0aab7);
const FAINT = 'rgba(255, 255, 255, 0.38)';

/** Places a bottom panel: 16 px from the sides, 12 px from the bottom of the photo area. */
export function CalibBottomDock({ children }: { children: ReactNode }) {
  // Absolutely placed, so the parent must be a positioned element. Being held at the bottom, the
  // dock grows upwards when its panel gets taller.
  return <Box sx={{ position: 'absolute', left: 16, right: 16, bottom: 12, display: 'flex', flexDirection: 'column', gap: '8px' }}>{children}</Box>;
}

/** A panel's rows, top to bottom, with the gap above each row given. */
function _Column({ children }: { children: ReactNode }) {
  // The column sets no spacing of its own: each row brings its margin, mostly through above().
  return <Box sx={{ display: 'flex', flexDirection: 'column' }}>{children}</Box>;
}

/**
 * Wraps a row with a top margin in pixels; above(8, row) leaves 8 px over it. Margins of flex
 * items do not collapse, so the distance is exact.
 */
const above = (px: number, child: ReactNode) => <Box sx={{ mt: `${px}px` }}>{child}</Box>;

/**
 * The small button under the main row. While busy it is disabled, which is what keeps a second tap
 * from starting another export, and a spinner in the button's own colour replaces the icon.
 */
function _TextButton({ icon, label, colour = FAINT, onTap, busy = false }: { icon: ReactNode; label: string; colour?: string; onTap(): void; busy?: boolean }) {
  return (
    <ButtonBase
      onClick={onTap}
      disabled={busy}
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '4px',
        px: '8px',
        py: '4px',
        borderRadius: '8px',
        color: colour,
        fontFamily: FONT_FAMILY,
        fontSize: 11,
        lineHeight: 1.2,
        '& .MuiSvgIcon-root': { fontSize: 14 },
      }}
    >
      {busy ? <CircularProgress size={12} thickness={5} sx={{ color: colour }} /> : icon}
      {label}
    </ButtonBase>
  );
}

/**
 * Shared by all four panels, so cancelling looks and reads the same at each step.
 */
const cancelButton = (onCancel: () => void) => <ChipButton icon={<CloseRounded />} label="Cancelar" onTap={onCancel} />;

export interface PoseAPanelProps {
  /** No hand for a while: photo 1 may be skipped. */
  skipOffered: boolean;
  onSkip(): void;
  onCancel(): void;
}

export function PoseAPanel({ skipOffered, onSkip, onCancel }: PoseAPanelProps) {
  // The skip row carries its own bottom margin, so when it is absent no empty gap is left. It sits
  // above "Cancelar", which therefore stays in place in a bottom-anchored parent when the offer
  // appears.
  return (
    <_Column>
      {skipOffered && (
        <Box sx={{ display: 'flex', justifyContent: 'center', mb: '8px' }}>
          <ChipButton primary icon={<SkipNextRounded />} label="Pular esta foto" onTap={onSkip} />
        </Box>
      )}
      <PanelRow>{cancelButton(onCancel)}</PanelRow>
    </_Column>
  );
}

/**
 * Takes no skip handler: only photo 1 can be skipped.
 */
export function PoseBPanel({ onCancel }: { onCancel(): void }) {
  return <PanelRow>{cancelButton(onCancel)}</PanelRow>;
}

/**
 * What both confirm panels need. _ConfirmPanel reads only these members, so each panel can hand
 * over its whole props object and supply its own buttons separately.
 */
interface ConfirmCommon {
  /**
   * One slot for each finger, in chip order; null means that no nail was found for it.
   */
  geometries: NailSlotList<NailGeometry | null>;
  onOpenFinger(finger: FingerId): void;
  onRetake(): void;
  onCancel(): void;
  onExport(): void;
  /** A sample export is under way: the export button does nothing. */
  exporting: boolean;
}

export interface ConfirmAPanelProps extends ConfirmCommon {
  onContinue(): void;
  debugGeometry: boolean;
  onToggleDebug(): void;
}

/**
 * The layout common to both confirm steps: message, finger chips, main buttons, then the small
 * buttons, with gaps of 8, 8 and 6 px. The callers differ only in the message, the primary button
 * and the small row, which they pass in ready made.
 */
function _ConfirmPanel({ message, p, primary, small }: { message: string; p: ConfirmCommon; primary: ReactNode; small: ReactNode }) {
  return (
    <_Column>
      <PanelMessage>{message}</PanelMessage>
      {above(8, <FingerChips geometries={p.geometries} onOpenFinger={p.onOpenFinger} />)}
      {above(
        8,
        <PanelRow>
          <ChipButton icon={<ReplayRounded />} label="Repetir foto" onTap={p.onRetake} />
          {cancelButton(p.onCancel)}
          {primary}
        </PanelRow>,
      )}
      {above(6, <PanelRow gap={4}>{small}</PanelRow>)}
    </_Column>
  );
}

/** Photo 1 confirmed: all four nails sure, or some to fix. */
export function ConfirmAPanel(p: ConfirmAPanelProps) {
  // Level 2 is the top level, shown green. Confidences 0.55, 0.9, 1 and 0.6 all reach it; change
  // one to 0.54, or leave one slot null, and the message asks for a fix instead. The message is
  // only advice: "Continuar" stays enabled either way.
  const allSure = p.geometries.every((g) => confidenceLevel(g) === 2);
  const debugColour = p.debugGeometry ? PINK_TEXT : FAINT;
  // The debug switch shows its state twice, by icon and by colour, both taken from debugGeometry.
  // A tap only calls onToggleDebug; the look changes once the caller passes the new value.
  return (
    <_ConfirmPanel
      message={allSure ? '✨ Contornos certos? Toque num dedo para ajustar.' : '📸 Toque no dedo 🟡/🔴 para ajustar.'}
      p={p}
      primary={<ChipButton primary icon={<ArrowForwardRounded />} label="Continuar" onTap={p.onContinue} />}
      small={
        <>
          <_TextButton icon={<ScienceOutlined />} label="Exportar amostra" onTap={p.onExport} busy={p.exporting} />
          <_TextButton
            icon={p.debugGeometry ? <GridOnRounded /> : <GridOffRounded />}
            label="Debug geometria"
            colour={debugColour}
            onTap={p.onToggleDebug}
          />
        </>
      }
    />
  );
}

export interface ConfirmBPanelProps extends ConfirmCommon {
  onDone(): void;
  /** The set-up is being stored: "Concluir" spins and does nothing. */
  saving: boolean;
}

/** Photo 2 confirmed: "Concluir" stores the set-up. */
export function ConfirmBPanel(p: ConfirmBPanelProps) {
  // While saving, the primary button is both disabled and given a spinner for its icon, so a
  // second tap cannot store the set-up again.
  return (
    <_ConfirmPanel
      message="As unhas nasceram no lugar certo? Toque num dedo para ajustar."
      p={p}
      primary={
        <ChipButton
          primary
          icon={p.saving ? <CircularProgress size={13} thickness={5} sx={{ color: '#FFFFFF' }} /> : <CheckRounded />}
          label="Concluir"
          onTap={p.onDone}
          disabled={p.saving}
        />
      }
      small={<_TextButton icon={<ScienceOutlined />} label="Exportar amostra (debug)" onTap={p.onExport} busy={p.exporting} />}
    />
  );
}
