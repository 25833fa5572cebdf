import { Avatar } from '@mui/material';
import { colors } from '@/core/theme/colors';
import { argbToCss, argbWithOpacity } from '@/core/utils/argbToCss';
import { initialOf } from '../../domain/chatTexts';

/** A round avatar: the picture when there is one, else the name's first character. */
export function ChatAvatar({
  name,
  imageUrl,
  accent,
  size = 44,
}: {
  name: string | undefined;
  imageUrl?: string;
  /** The conversation list draws on the accent; without it the avatar is grey. */
  accent?: number;
  size?: number;
}) {
  return (
    <Avatar
      src={imageUrl}
      alt={name ?? ''}
      sx={{
        width: size,
        height: size,
        bgcolor: accent === undefined ? colors.hairline : argbWithOpacity(accent, 0.18),
        color: accent === undefined ? colors.text : argbToCss(accent),
        fontWeight: 700,
        fontSize: size * 0.4,
      }}
    >
      {initialOf(name)}
    </Avatar>
  );
}
