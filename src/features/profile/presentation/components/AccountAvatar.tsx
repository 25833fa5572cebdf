import type { ReactNode } from 'react';
import { Box } from '@mui/material';
import { colors } from '@/core/theme/colors';
import { NetworkImage } from '@/core/widgets/NetworkImage';

/** The first character of the name upper-cased, "U" for no name. */
export function initialOf(name: string | null | undefined): string {
  const first = Array.from(name ?? '')[0];
  return first === undefined ? 'U' : first.toUpperCase();
}

/** The gradient square with the user's picture, or her initial when there is none or it fails to load. */
export function AccountAvatar({
  size,
  radius,
  url,
  name,
  fontSize,
  shadow,
  children,
}: {
  size: number;
  radius: number;
  url: string | null | undefined;
  name: string | null | undefined;
  fontSize: number;
  shadow?: string;
  /** Drawn instead of the picture (a spinner while uploading). */
  children?: ReactNode;
}) {
  const initial = <span data-testid="avatar-initial">{initialOf(name)}</span>;
  return (
    <Box
      data-testid="account-avatar"
      sx={{
        width: size,
        height: size,
        borderRadius: `${radius}px`,
        background: `linear-gradient(135deg, ${colors.brightPink}, ${colors.accentPink})`,
        boxShadow: shadow,
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: colors.white,
        fontSize,
        fontWeight: 800,
      }}
    >
      {children ?? (
        <NetworkImage
          src={url}
          fit="cover"
          fallback={<Box sx={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{initial}</Box>}
          style={{ width: '100%', height: '100%' }}
        />
      )}
    </Box>
  );
}
