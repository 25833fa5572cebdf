// The row of four finger chips of the confirm panels: each shows how sure the detector is of
// that nail and opens it in the editor.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { FONT_FAMILY } from '@/core/theme/colors';
import { argbToCss } from '@/core/utils/argbToCss';
import { fingerIds, fingerLabels, type FingerId } from '../../../domain/fingers';
import { confidenceLevel } from '../../../domain/frozenScreenMapping';
import type { NailSlotList } from '../../../domain/handReconstruction';
import type { NailGeometry } from '../../../domain/nailGeometry';

/** Red, amber, green: border colour and mark of a chip by confidence level. */
const CHIP_LEVELS = [
  { border: argbToCss(0xfff87171), mark: '🔴' },
  { border: argbToCss(0xffffc107), mark: '🟡' },
  { border: argbToCss(0xff74b89a), mark: '🟢' },
] as const;

/** A chip's text: the level's mark and the finger's first three letters ("🟢 Ind"). */
function fingerChipText(finger: FingerId, geometry: NailGeometry | null): string {
  return `${CHIP_LEVELS[confidenceLevel(geometry)].mark} ${fingerLabels[finger].slice(0, 3)}`;
}

export interface FingerChipsProps {
  geometries: NailSlotList<NailGeometry | null>;
  onOpenFinger(finger: FingerId): void;
}

export function FingerChips({ geometries, onOpenFinger }: FingerChipsProps) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', gap: '6px' }}>
      {fingerIds.map((i) => (
        <ButtonBase
          key={i}
          data-testid={`finger-chip-${i}`}
          aria-label={fingerLabels[i]}
          onClick={() => onOpenFinger(i)}
          sx={{
            px: '9px',
            py: '6px',
            borderRadius: '10px',
            bgcolor: argbToCss(0x9e000000),
            border: `1px solid ${CHIP_LEVELS[confidenceLevel(geometries[i])].border}`,
            color: '#FFFFFF',
            fontFamily: FONT_FAMILY,
            fontSize: 11,
            fontWeight: 700,
            lineHeight: 1.2,
            whiteSpace: 'nowrap',
          }}
        >
          {fingerChipText(i, geometries[i])}
        </ButtonBase>
      ))}
    </Box>
  );
}
