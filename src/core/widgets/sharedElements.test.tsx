import { beforeAll, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { appInfo } from '@/core/platform/appInfo';
import { AppVersion } from '@/core/utils/appVersion';
import { FakeAppInfo } from '../../../test/support/fakes/fakeAppInfo';
import { VersionFooter } from './VersionFooter';
import { ValidationBanner } from './ValidationBanner';
import { SnackbarHost, snackbar, snackClearance } from './snackbar';

beforeAll(async () => {
  appInfo.install(new FakeAppInfo({ version: '1.2.0', build: '7' }));
  await AppVersion.init();
});

describe('version line', () => {
  it('reads "velura <version> (build <n>)"', () => {
    expect(AppVersion.display).toBe('velura 1.2.0 (build 7)');
  });

  it('the footer is grey unless given a colour', () => {
    const { rerender } = render(<VersionFooter />);
    expect(screen.getByText('velura 1.2.0 (build 7)')).toHaveStyle({ color: 'rgb(138, 138, 138)' });
    rerender(<VersionFooter color="rgba(255, 255, 255, 0.4)" />);
    expect(screen.getByText('velura 1.2.0 (build 7)')).toHaveStyle({ color: 'rgba(255, 255, 255, 0.4)' });
  });

  it('the banner shows its label over the version on its colour', () => {
    render(<ValidationBanner label="CICLO 3 · Local" color="#1A3A2A" />);
    expect(screen.getByTestId('validation-banner')).toHaveStyle({ background: '#1A3A2A' });
    expect(screen.getByText('CICLO 3 · Local')).toBeInTheDocument();
    expect(screen.getByText('velura 1.2.0 (build 7)')).toBeInTheDocument();
  });
});

describe('snack bars', () => {
  it('outlive the page that showed them and leave after their duration', async () => {
    vi.useFakeTimers();
    function Page() {
      return <button onClick={() => snackbar.show('Salvo!', { durationMs: 2000, floating: true })}>ok</button>;
    }
    const page = render(<Page />);
    render(<SnackbarHost />);
    act(() => screen.getByText('ok').click());
    page.unmount();
    expect(screen.getByTestId('snackbar')).toHaveTextContent('Salvo!');
    act(() => vi.advanceTimersByTime(1900));
    expect(screen.queryByTestId('snackbar')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(200));
    expect(screen.queryByTestId('snackbar')).not.toBeInTheDocument();
    vi.useRealTimers();
  });

  // A page's bottom actions, 120 px tall at the window's bottom.
  function Actions({ inert = false }: { inert?: boolean }) {
    return (
      <div inert={inert}>
        <div
          ref={(el) => {
            if (el) el.getBoundingClientRect = () => ({ top: window.innerHeight - 120, height: 120 }) as DOMRect;
            return snackClearance(el);
          }}
        >
          <button>Continuar</button>
        </div>
      </div>
    );
  }

  it.each([
    ['above the page\'s bottom actions', false, 'calc(136px)'],
    ['over the bar\'s offset when the actions belong to a page underneath', true, 'calc(var(--velura-snack-offset, 0px) + 16px)'],
  ])('float %s', (_, inert, bottom) => {
    const page = render(<Actions inert={inert} />);
    const host = render(<SnackbarHost />);
    act(() => void snackbar.show('Selecione um horário.', { floating: true }));
    expect(screen.getByTestId('snackbar').style.bottom).toBe(bottom);
    act(() => snackbar.hideCurrent());
    page.unmount();
    act(() => void snackbar.show('Agendado!', { floating: true }));
    expect(screen.getByTestId('snackbar').style.bottom).toBe('calc(var(--velura-snack-offset, 0px) + 16px)');
    act(() => snackbar.hideCurrent());
    host.unmount();
  });
});
