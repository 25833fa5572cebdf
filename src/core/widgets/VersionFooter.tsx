/*
 * Draws AppVersion.display as it stands at render; with no subscription, a later change waits for
 * the next render.
 */
import { AppVersion } from '@/core/utils/appVersion';
import { FONT_FAMILY, colors } from '@/core/theme/colors';

/** One centred line with the app's version. */
export function VersionFooter({ color = colors.secondaryText }: { color?: string }) {
  return (
    <div
      data-testid="version-footer"
      style={{ textAlign: 'center', fontSize: 11, color, fontFamily: FONT_FAMILY, lineHeight: 1.4 }}
    >
      {AppVersion.display}
    </div>
  );
}
