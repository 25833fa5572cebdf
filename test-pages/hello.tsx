/*
 * Mounts the version footer alone, inside a wrapper with a test id.
 */
import { createRoot } from 'react-dom/client';
import { VersionFooter } from '../src/core/widgets/VersionFooter';

createRoot(document.getElementById('root')!).render(
  <div data-testid="test-page">
    <VersionFooter />
  </div>,
);
