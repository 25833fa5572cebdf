/*
 * Renders the pieces of the live view with fixed props, so no camera is needed. The domain helpers
 * behind them are not mocked: a change to the guide's opacity, the card's wording or the sample
 * count shows up here as well. The last case covers the retry button.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { fixtureHand } from '../../../../../../test/support/handFixture';
import { ExposureStatus } from '../../../domain/calibrationCapture';
import { CalibStep } from '../../../domain/calibStep';
import { CalibProgress, CameraErrorView, PoseGuide } from './CalibLiveLayers';

describe('the pose guide', () => {
  it.each([
    ['photo 1 without a hand', CalibStep.poseA, null, 'guia_pose_dobrada.png', false, '0.65'],
    ['photo 2 with a hand of score 0.5', CalibStep.poseB, 0.5, 'guia_pose_esticada.png', true, '0'],
  ])('%s', (_, step, score, file, mirrored, opacity) => {
    render(<PoseGuide step={step} detection={score === null ? null : fixtureHand({ score })} />);
    const img = screen.getByTestId('pose-guide');
    // Anchored only at the end, so whatever prefix the asset store puts before the path does not
    // matter.
    expect(img.getAttribute('src')).toMatch(new RegExp(`assets/images/${file}$`));
    // An undefined transform reads back as an empty string from the element's style.
    expect(img.style.transform).toBe(mirrored ? 'scaleX(-1)' : '');
    expect(img.style.opacity).toBe(opacity);
  });
});

describe('the progress card', () => {
  it.each([
    [CalibStep.poseA, 0, 'Foto 1 de 2', 0],
    [CalibStep.poseB, 4, 'Foto 2 de 2', 50],
    [CalibStep.poseB, 11, 'Foto 2 de 2', 100],
  ])('%s with %d good samples', (step, goodSamples, title, percent) => {
    // There is no hand either, yet the message is about light: poor exposure comes first, so all
    // rows expect the same text.
    render(<CalibProgress step={step} freezing={false} exposure={ExposureStatus.tooDark} palmSpan={0} detection={null} goodSamples={goodSamples} />);
    const card = screen.getByRole('status');
    expect(card).toHaveTextContent(title);
    expect(card).toHaveAccessibleName(`${title}: Pouca luz — chegue perto de uma janela ou acenda a luz`);
    // 4 good samples give 50 and 11 give 100, so extra samples do not push the bar past its end.
    expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', String(percent));
  });
});

it('the camera-error view tries again', () => {
  const onRetry = vi.fn();
  render(<CameraErrorView onRetry={onRetry} />);
  expect(screen.getByText('Câmera não disponível')).toBeInTheDocument();
  fireEvent.click(screen.getByRole('button', { name: 'Tentar novamente' }));
  expect(onRetry).toHaveBeenCalledOnce();
});
