/*
 * Stacks the caller's label, in white on the caller's colour, over AppVersion.display. The version
 * is read at render with no subscription, so a value set later shows only after another render.
 */
import { AppVersion } from '@/core/utils/appVersion';
import { FONT_FAMILY } from '@/core/theme/colors';

/** A full-width strip naming the build under validation, over the version line. */
export function ValidationBanner({ label, color }: { label: string; color: string }) {
  return (
    <div
      data-testid="validation-banner"
      style={{
        width: '100%',
        boxSizing: 'border-box',
        background: color,
        padding: '10px 16px',
        textAlign: 'center',
        fontFamily: FONT_FAMILY,
      }}
    >
      <div style={{ color: '#FFFFFF', fontSize: 13, fontWeight: 900, letterSpacing: 0.5 }}>{label}</div>
      <div style={{ color: 'rgba(255, 255, 255, 0.85)', fontSize: 11, fontWeight: 600, marginTop: 2 }}>
        {AppVersion.display}
      </div>
    </div>
  );
}
