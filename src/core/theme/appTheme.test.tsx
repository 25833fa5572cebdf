/*
 * Renders toolkit buttons under the light theme and checks the styles they end up with, so both
 * the theme's per-variant overrides and their effect on a real button are covered.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { Button, ThemeProvider } from '@mui/material';
import { AppTheme } from './appTheme';

describe('light theme buttons', () => {
  it.each(['contained', 'outlined'] as const)('%s buttons are full width, at least 52 high, with corners of 16', (variant) => {
    render(
      <ThemeProvider theme={AppTheme.light}>
        <Button variant={variant}>Salvar</Button>
      </ThemeProvider>,
    );
    expect(screen.getByRole('button', { name: 'Salvar' })).toHaveStyle({
      width: '100%',
      minHeight: '52px',
      borderRadius: '16px',
    });
  });

  it('text buttons keep the toolkit’s size', () => {
    render(
      <ThemeProvider theme={AppTheme.light}>
        <Button variant="text">Cancelar</Button>
      </ThemeProvider>,
    );
    const button = screen.getByRole('button', { name: 'Cancelar' });
    // Width and height are set per variant, under contained and outlined; moved to the shared root
    // style they would reach text buttons and fail here.
    expect(getComputedStyle(button).width).not.toBe('100%');
    expect(getComputedStyle(button).minHeight).not.toBe('52px');
  });
});
