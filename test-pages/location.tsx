// The device location as the searches nearby read it: one button, the answer of
// `LocationService.getLocation` and how long it took.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { LocationService, type UserLocation } from '../src/core/services/locationService';

/**
 * Keeps the answer, its timing and the number of finished look-ups in one state object, so they
 * change together.
 */
function LocationCheck() {
  const [state, setState] = useState<{ busy: boolean; location?: UserLocation; ms?: number; count: number }>({
    busy: false,
    count: 0,
  });
  const look = async () => {
    // Leaving out `location` and `ms` removes the previous list while the new look-up runs; only
    // the count is carried over.
    setState((s) => ({ busy: true, count: s.count }));
    // A monotonic clock, so a change of the system time during the wait cannot distort the result.
    const started = performance.now();
    const location = await LocationService.getLocation();
    // The updater adds to the latest count, not to one captured at the click. The button is
    // enabled again only here, once the answer has arrived.
    setState((s) => ({ busy: false, location, ms: Math.round(performance.now() - started), count: s.count + 1 }));
  };
  const { busy, location, ms, count } = state;
  return (
    <main style={{ fontFamily: 'sans-serif', padding: 16 }}>
      <button type="button" onClick={() => void look()} disabled={busy}>
        {busy ? 'Buscando…' : 'Minha localização'}
      </button>
      {location && (
        <dl>
          <dt>Latitude</dt>
          <dd data-testid="latitude">{location.latitude}</dd>
          <dt>Longitude</dt>
          <dd data-testid="longitude">{location.longitude}</dd>
          <dt>Origem</dt>
          <dd data-testid="origin">{location.isFallback ? 'aproximada' : 'aparelho'}</dd>
          <dt>Consulta</dt>
          <dd data-testid="count">{count}</dd>
          <dt>Tempo</dt>
          <dd data-testid="elapsed">{ms}</dd>
        </dl>
      )}
    </main>
  );
}

createRoot(document.getElementById('root')!).render(<LocationCheck />);
