import { useState } from 'react';
import { Typography } from '@mui/material';
import { VersionFooter } from './VersionFooter';
import { usePage } from '@/core/router/context';

function shown(value: unknown): string {
  return value === undefined ? '(ausente)' : JSON.stringify(value);
}

/**
 * Stands in for a screen that has not landed yet: shows the route and what the route
 * hands the screen. Its note field shows that a covered page keeps its state.
 */
export function PlaceholderScreen(props: Record<string, unknown>) {
  const page = usePage();
  const [note, setNote] = useState('');
  return (
    <div data-testid="placeholder-screen" data-screen={page.name} style={{ padding: 24, paddingBottom: 32 }}>
      <Typography variant="headlineMedium" data-testid="placeholder-name">
        {page.name}
      </Typography>
      <Typography variant="bodyMedium" data-testid="placeholder-location" sx={{ mt: 1, wordBreak: 'break-all' }}>
        {page.location}
      </Typography>
      <dl data-testid="placeholder-props" style={{ margin: '16px 0' }}>
        {Object.entries(props).map(([key, value]) => (
          <div key={key} data-prop={key} style={{ display: 'flex', gap: 8 }}>
            <dt style={{ fontWeight: 600 }}>{key}:</dt>
            <dd style={{ margin: 0, wordBreak: 'break-all' }}>{shown(value)}</dd>
          </div>
        ))}
      </dl>
      <Typography variant="bodySmall">Esta tela está sendo construída.</Typography>
      {/* A plain field: the kit's text field would bring its whole family into the first load. */}
      <label style={{ display: 'block', margin: '24px 0' }}>
        <Typography variant="bodySmall" component="span" sx={{ display: 'block', mb: 0.5 }}>
          Anotação
        </Typography>
        <input
          data-testid="placeholder-note"
          value={note}
          onChange={(e) => setNote(e.target.value)}
          style={{
            width: '100%',
            boxSizing: 'border-box',
            padding: '12px 14px',
            font: 'inherit',
            borderRadius: 12,
            border: '1px solid rgba(0, 0, 0, 0.23)',
            background: 'transparent',
            color: 'inherit',
          }}
        />
      </label>
      <VersionFooter />
    </div>
  );
}
