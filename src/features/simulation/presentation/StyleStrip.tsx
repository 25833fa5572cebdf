import { useEffect, useRef } from 'react';
import { Box, ButtonBase } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { colors } from '@/core/theme/colors';
import type { NailTemplate } from '../domain/nailTemplate';
import type { CanvasPainter } from './nailPainters';
import { PainterCanvas } from './PainterCanvas';

export interface StyleStripProps {
  templates: readonly NailTemplate[];
  /** The lit tile; an id no tile has lights none. */
  selectedId: string;
  onSelect: (id: string) => void;
  /** Height of the strip; tiles are `tileWidth` × `tileHeight`, 8 apart. */
  height: number;
  tileWidth: number;
  tileHeight: number;
  /** Corner radius of the tile's frame and of its swatch inside. */
  frameRadius: number;
  swatchRadius: number;
  swatch: (template: NailTemplate) => CanvasPainter;
}

/** The simulators' horizontal style strip: one swatch per style, the selected one lit in pale pink. */
export function StyleStrip(p: StyleStripProps) {
  const stripRef = useRef<HTMLDivElement>(null);
  const count = p.templates.length;

  // The chosen style is brought into view (a style opened by link may sit far along the strip).
  useEffect(() => {
    const strip = stripRef.current;
    const tile = strip?.querySelector<HTMLElement>('[aria-selected="true"]');
    if (!strip || !tile) return;
    const left = tile.offsetLeft - strip.offsetLeft;
    if (left >= strip.scrollLeft && left + tile.offsetWidth <= strip.scrollLeft + strip.clientWidth) return;
    strip.scrollLeft = left - (strip.clientWidth - tile.offsetWidth) / 2;
  }, [p.selectedId, count]);

  return (
    <Box
      ref={stripRef}
      role="listbox"
      aria-label="Estilos"
      sx={{ height: p.height, display: 'flex', alignItems: 'center', overflowX: 'auto', px: '12px', flex: 'none', scrollbarWidth: 'none', '&::-webkit-scrollbar': { display: 'none' } }}
    >
      {p.templates.map((t) => {
        const selected = t.id === p.selectedId;
        return (
          <ButtonBase
            key={t.id}
            role="option"
            aria-selected={selected}
            aria-label={t.name}
            onClick={() => p.onSelect(t.id)}
            sx={{
              flex: 'none',
              width: p.tileWidth,
              height: p.tileHeight,
              mr: '8px',
              borderRadius: `${p.frameRadius}px`,
              overflow: 'hidden',
              border: selected ? `2.5px solid ${colors.palePink}` : `1px solid ${alpha(colors.white, 0.24)}`,
              boxShadow: selected ? `0 0 6px ${alpha(colors.palePink, 0.35)}` : 'none',
              transition: 'border 150ms, box-shadow 150ms',
            }}
          >
            <Box sx={{ position: 'absolute', inset: 0, borderRadius: `${p.swatchRadius}px`, overflow: 'hidden' }}>
              <PainterCanvas painter={p.swatch(t)} />
            </Box>
          </ButtonBase>
        );
      })}
    </Box>
  );
}
