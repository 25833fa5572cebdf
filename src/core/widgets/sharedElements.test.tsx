/*
 * Checks the version text and the widgets that show it, the life of a snack bar from click to
 * removal, and the arithmetic that finds the top of the bars at the bottom of the screen. The
 * version tests share the fake app info set up once before them. The stacking cases pass plain
 * number pairs, so they need no layout from the test DOM.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { appInfo } from '@/core/platform/appInfo';
import { AppVersion } from '@/core/utils/appVersion';
import { FakeAppInfo } from '../../../test/support/fakes/fakeAppInfo';
import { VersionFooter } from './VersionFooter';
import { ValidationBanner } from './ValidationBanner';
import { SnackbarHost, snackbar } from './snackbar';
import { stackTop } from './snackPlacement';

beforeAll(async () => {
  // The fake goes in before `init`, so the display text is built from its version and build.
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
    // Fake timers come before the click and the host's mount, because the host starts its fade and
    // hide timeouts in an effect.
    vi.useFakeTimers();
    function Page() {
      return <button onClick={() => snackbar.show('Salvo!', { durationMs: 2000, floating: true })}>ok</button>;
    }
    const page = render(<Page />);
    // The host is rendered as a separate tree, so unmounting the page leaves it in place.
    render(<SnackbarHost />);
    act(() => screen.getByText('ok').click());
    page.unmount();
    expect(screen.getByTestId('snackbar')).toHaveTextContent('Salvo!');
    // The fade starts at 1850 ms (2000 - 150), so at 1900 the bar is fading but still in the
    // document. The next step reaches 2100, past the hide at 2000.
    act(() => vi.advanceTimersByTime(1900));
    expect(screen.queryByTestId('snackbar')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(200));
    expect(screen.queryByTestId('snackbar')).not.toBeInTheDocument();
    vi.useRealTimers();
  });

  // 844 px high: the navigation (778–844), a page's "Continuar" on it (696–778).
  it.each([
    ['nothing at the bottom', [], 844],
    ['the navigation alone', [[778, 844]], 778],
    ['a page\'s bar resting on the navigation', [[696, 778], [778, 844]], 696],
    ['a panel floating 12 px above the bar it rests on', [[600, 766], [778, 844]], 600],
    ['a bar higher up, on nothing', [[100, 160], [778, 844]], 778],
    ['a panel floating further up, free of it', [[600, 750], [778, 844]], 778],
  ] as const)('the stack of bars: %s', (_, bars, top) => {
    // Each pair is top, then bottom, on a floor of 844. With the bar on the navigation, 778–844
    // raises the edge to 778, then 696–778 raises it to 696. A panel ending at 766 is 12 px above
    // 778, within the slack of 13; one ending at 750 is 28 px away and is ignored.
    expect(stackTop(bars.map(([t, b]) => ({ top: t, bottom: b })), 844)).toBe(top);
  });
});
