import StarIcon from '@mui/icons-material/Star';
import StarBorderIcon from '@mui/icons-material/StarBorder';
import StarHalfIcon from '@mui/icons-material/StarHalf';
import { Box } from '@mui/material';
import { argbToCss } from '@/core/utils/argbToCss';

const GOLD = argbToCss(0xffc9a96e);

export type StarFill = 'full' | 'half' | 'empty';

/** Star i (from 1) is full when the rating reaches i, half when it reaches i − 0.5. */
export function starFills(rating: number): StarFill[] {
  return [1, 2, 3, 4, 5].map((i) => (rating >= i ? 'full' : rating >= i - 0.5 ? 'half' : 'empty'));
}

/** Five gold stars; they are always drawn 12 px, whatever size a caller names. */
export function RatingStars({ rating }: { rating: number; size?: number }) {
  return (
    <Box component="span" role="img" aria-label={`Nota ${rating}`} sx={{ display: 'inline-flex', color: GOLD }}>
      {starFills(rating).map((fill, i) => {
        const Icon = fill === 'full' ? StarIcon : fill === 'half' ? StarHalfIcon : StarBorderIcon;
        return <Icon key={i} data-fill={fill} sx={{ fontSize: 12 }} />;
      })}
    </Box>
  );
}
