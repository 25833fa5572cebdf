import NearMeIcon from '@mui/icons-material/NearMe';
import { Box } from '@mui/material';
import { argbToCss } from '@/core/utils/argbToCss';

const GREEN = argbToCss(0xff4caf50);
const GOLD = argbToCss(0xffc9a96e);
const GREY = argbToCss(0xff8a8a8a);

/** "420m" below a kilometre, else "2.0km" (one decimal, a point). */
export function distanceText(km: number): string {
  return km < 1 ? `${Math.trunc(km * 1000)}m` : `${km.toFixed(1)}km`;
}

/** Green up to 2 km, gold up to 5 km, grey beyond. */
export function distanceColor(km: number): string {
  return km <= 2 ? GREEN : km <= 5 ? GOLD : GREY;
}

/** A distance with its colour band. */
export function DistanceBadge({ distanceKm }: { distanceKm: number }) {
  const color = distanceColor(distanceKm);
  return (
    <Box
      component="span"
      data-testid="distance-badge"
      sx={{ display: 'inline-flex', alignItems: 'center', gap: '2px', color, fontSize: 11, fontWeight: 700, whiteSpace: 'nowrap' }}
    >
      <NearMeIcon sx={{ fontSize: 12 }} />
      {distanceText(distanceKm)}
    </Box>
  );
}
