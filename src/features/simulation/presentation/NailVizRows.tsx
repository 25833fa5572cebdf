/*
 * Draws two scrolling rows of chips, one for nail length and one for nail shape, from a single
 * `NailVisualization`. The rows hold no state: a tap builds a copy with one preset replaced and
 * hands it to `onChange`, and the lit chip moves when the caller passes that copy back as `value`.
 */
import type { ReactNode } from 'react';
import { Box, ButtonBase } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { colors, FONT_FAMILY } from '@/core/theme/colors';
import { NailLengthPreset, NailShapePreset } from '../domain/nailPresets';
import type { NailVisualization } from '../data/nailVisualization';

export interface NailVizRowsProps {
  value: NailVisualization;
  /** Called with a copy carrying the tapped length or shape. */
  onChange: (next: NailVisualization) => void;
}

/** The "Comprimento" and "Formato" chip rows, the same on both simulators. */
export function NailVizRows({ value, onChange }: NailVizRowsProps) {
  // Selection compares presets by identity, so `value` must hold the very objects listed in
  // `values`; an equal copy would light no chip. With longa and square chosen, tapping Stiletto
  // reports longa and stiletto.
  return (
    <Box data-testid="nail-viz-rows" sx={{ display: 'flex', flexDirection: 'column', gap: '4px', pt: '2px' }}>
      <_VizRow label="Comprimento">
        {NailLengthPreset.values.map((p) => (
          <_VizChip
            key={p.name}
            label={p.label}
            selected={p === value.length}
            onTap={() => onChange(value.copyWith({ length: p }))}
          />
        ))}
      </_VizRow>
      <_VizRow label="Formato">
        {NailShapePreset.values.map((p) => (
          <_VizChip
            key={p.name}
            label={p.label}
            selected={p === value.shape}
            onTap={() => onChange(value.copyWith({ shape: p }))}
          />
        ))}
      </_VizRow>
    </Box>
  );
}

/**
 * The label sits inside the scroll area and moves away with the chips. `aria-label` names the
 * group for assistive technology.
 */
function _VizRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Box
      role="group"
      aria-label={label}
      sx={{
        height: 28,
        px: '12px',
        display: 'flex',
        alignItems: 'center',
        overflowX: 'auto',
        overflowY: 'hidden',
        whiteSpace: 'nowrap',
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
      }}
    >
      <_VizLabel text={label} />
      {children}
    </Box>
  );
}

function _VizLabel({ text }: { text: string }) {
  return (
    <Box
      component="span"
      sx={{
        flex: 'none',
        mr: '8px',
        color: alpha(colors.white, 0.38),
        fontFamily: FONT_FAMILY,
        fontSize: 10,
        fontWeight: 700,
        letterSpacing: '0.5px',
      }}
    >
      {text}
    </Box>
  );
}

/**
 * A tap on the chip already selected still calls `onTap`. The border is 1px wide in both states,
 * so selecting a chip changes colours without shifting its neighbours.
 */
function _VizChip({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={selected}
      sx={{
        flex: 'none',
        mr: '6px',
        px: '10px',
        py: '4px',
        borderRadius: '12px',
        border: '1px solid',
        borderColor: selected ? colors.accentPink : alpha(colors.white, 0.24),
        bgcolor: selected ? alpha(colors.accentPink, 0.85) : alpha('#000000', 0.45),
        color: selected ? colors.white : alpha(colors.white, 0.7),
        fontFamily: FONT_FAMILY,
        fontSize: 11,
        fontWeight: 600,
        lineHeight: 1.2,
      }}
    >
      {label}
    </ButtonBase>
  );
}
