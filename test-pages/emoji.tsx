// The emoji font as the screens use it: `?text=` is drawn in the app's font stack, one line per
// "|"-separated entry, each in a span of its own (`data-testid="emoji-<n>"`).
import '@fontsource/plus-jakarta-sans/400.css';
import '../src/core/theme/emojiFont.css';
import { createRoot } from 'react-dom/client';
import { FONT_FAMILY } from '../src/core/theme/colors';

const texts = (new URLSearchParams(location.search).get('text') ?? '').split('|').filter(Boolean);

createRoot(document.getElementById('root')!).render(
  <div data-testid="test-page" style={{ fontFamily: FONT_FAMILY, fontSize: 40, lineHeight: 1.4 }}>
    {texts.map((t, i) => (
      <div key={i}>
        <span data-testid={`emoji-${i}`}>{t}</span>
      </div>
    ))}
  </div>,
);
