/*
 * Follows the picture through its loading, loaded and failed phases, read from the data-phase
 * attribute and from what is drawn. Load and error events are fired by hand on the img element.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { NetworkImage } from './NetworkImage';

const box = { width: 58, height: 58 };

describe('NetworkImage', () => {
  it('shows the placeholder until the picture arrives, in a box that keeps its size', () => {
    render(<NetworkImage src="https://cdn.velura.example/a.jpg" testId="pic" placeholder={<i>wait</i>} fallback={<i>none</i>} style={box} />);
    const pic = screen.getByTestId('pic');
    const img = pic.querySelector('img')!;
    expect(img.getAttribute('loading')).toBe('lazy');
    expect(screen.getByText('wait')).toBeTruthy();
    // The img is already mounted while it waits, only transparent, so it can load behind the
    // scenes.
    expect(img.style.opacity).toBe('0');
    fireEvent.load(img);
    expect(pic.dataset.phase).toBe('loaded');
    expect(screen.queryByText('wait')).toBeNull();
    expect(img.style.opacity).toBe('1');
    // The size comes from the style passed in; the img is positioned absolutely and cannot stretch
    // the box.
    expect([pic.style.width, pic.style.height]).toEqual(['58px', '58px']);
  });

  it('falls back when the picture fails, and without an address at all', () => {
    const { rerender } = render(<NetworkImage src="https://cdn.velura.example/broken.jpg" testId="pic" fallback={<i>none</i>} style={box} />);
    fireEvent.error(screen.getByTestId('pic').querySelector('img')!);
    expect(screen.getByText('none')).toBeTruthy();
    // The failed phase removes the img altogether.
    expect(screen.getByTestId('pic').querySelector('img')).toBeNull();
    // A new address tries again.
    rerender(<NetworkImage src="https://cdn.velura.example/b.jpg" testId="pic" fallback={<i>none</i>} style={box} />);
    // The address is the component's key, so a new one remounts it in the loading phase.
    expect(screen.getByTestId('pic').querySelector('img')).not.toBeNull();
    rerender(<NetworkImage src="" testId="pic" fallback={<i>none</i>} style={box} />);
    // An empty address starts out as failed, with no error event needed.
    expect(screen.getByTestId('pic').dataset.phase).toBe('failed');
    expect(screen.getByText('none')).toBeTruthy();
  });
});
