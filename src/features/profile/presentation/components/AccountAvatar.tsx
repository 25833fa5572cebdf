import { useState, type ReactNode } from 'react';
import { Box } from '@mui/material';
import { colors } from '@/core/theme/colors';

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
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const showImage = !children && !!url && failedUrl !== url;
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
      {children ??
        (showImage ? (
          <img
            src={url}
            alt=""
            onError={() => setFailedUrl(url)}
            style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
          />
        ) : (
          <span data-testid="avatar-initial">{initialOf(name)}</span>
        ))}
    </Box>
  );
}
