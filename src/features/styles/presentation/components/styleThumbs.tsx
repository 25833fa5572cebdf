// The catalogue's pictures of a style: the list card's square and the grid card's top, each with
// its placeholder while loading and its gradient fallback, drawn in the style's own colour.
import { Box } from '@mui/material';
import FrontHandOutlined from '@mui/icons-material/FrontHandOutlined';
import { argbWithOpacity } from '@/core/utils/argbToCss';
import { NetworkImage } from '@/core/widgets/NetworkImage';
import type { StyleModel } from '../../data/styleModel';
import { styleColor } from '../../domain/catalogFilter';

const THUMB = 58;

function _thumbFallback(color: number, from = 0.55, to = 0.85, icon = 20, iconOpacity = 0.7) {
  return (
    <Box
      data-testid="thumb-fallback"
      sx={{
        width: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: `linear-gradient(135deg, ${argbWithOpacity(color, from)}, ${argbWithOpacity(color, to)})`,
      }}
    >
      <FrontHandOutlined sx={{ fontSize: icon, color: `rgba(255,255,255,${iconOpacity})` }} />
    </Box>
  );
}

function _thumbShimmer(color: number) {
  return <div style={{ width: '100%', height: '100%', background: argbWithOpacity(color, 0.15) }} />;
}

/** The list card's 58 × 58 picture. */
export function _thumb(style: StyleModel) {
  const color = styleColor(style.primaryColor);
  return (
    <NetworkImage
      src={style.thumbnailUrl}
      alt={style.name}
      placeholder={_thumbShimmer(color)}
      fallback={_thumbFallback(color)}
      style={{ width: THUMB, height: THUMB, flex: 'none', borderRadius: 14 }}
    />
  );
}

/** The grid card's picture, across the card's width, 1.4 times as wide as high. */
export function _NailThumbCard({ style }: { style: StyleModel }) {
  const color = styleColor(style.primaryColor);
  return (
    <NetworkImage
      src={style.thumbnailUrl}
      alt={style.name}
      placeholder={_thumbShimmer(color)}
      fallback={_thumbFallback(color, 0.4, 0.75, 40, 0.65)}
      fit="cover"
      // It may give up a few points of height so that a two-line name never runs into the label below.
      style={{ width: '100%', aspectRatio: '1.4', flex: '0 1 auto', minHeight: 0, borderRadius: '16px 16px 0 0' }}
    />
  );
}
