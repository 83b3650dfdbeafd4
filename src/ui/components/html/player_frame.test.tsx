/*
 * Renders PlayerFrame once with an https address on another origin and once with one on the page's
 * own origin; the first must give an iframe with its address unchanged and scripts allowed, the
 * second no iframe.
 */
import { render } from '@testing-library/react';
import { PlayerFrame } from './sandboxed_frame';

describe('PlayerFrame', () => {
  it('shows an outside player in its own sandboxed frame', () => {
    const { container } = render(
      <PlayerFrame src="https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ" title="Video" height={315} />,
    );
    const frame = container.querySelector('iframe');
    expect(frame?.getAttribute('src')).toBe('https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ');
    expect(frame?.getAttribute('sandbox')).toContain('allow-scripts');
  });

  it('shows nothing for an address that is not an outside https player', () => {
    const { container } = render(
      <PlayerFrame src={`${window.location.origin}/embed/x`} title="Video" height={315} />,
    );
    expect(container.querySelector('iframe')).toBeNull();
  });
});
