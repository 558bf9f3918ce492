/*
 * Follows the network image through loading, loaded and failed. The load and error events are
 * fired by hand, so each test decides the outcome without a network.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { TNNetworkImage } from './tn_network_image';

/**
 * Matching the exact address tells the network image from the icon inside the default placeholder,
 * which is an `img` too.
 */
const image = (container: HTMLElement) => container.querySelector('img[src="https://x.test/a.png"]') as HTMLImageElement;

describe('TNNetworkImage', () => {
  it('shows the placeholder while loading and cross-fades to the image', () => {
    const { container } = render(
      <TNNetworkImage src="https://x.test/a.png" width={40} height={30} placeholder={<span>wait</span>} />,
    );
    expect(image(container).style.opacity).toBe('0');
    expect(screen.getByText('wait').parentElement!.style.opacity).toBe('1');
    fireEvent.load(image(container));
    expect(image(container).style.opacity).toBe('1');
    expect(image(container).style.transition).toBe('opacity 250ms linear');
    // The placeholder stays mounted after loading and only turns transparent, which is what makes
    // the cross-fade possible.
    expect(screen.getByText('wait').parentElement!.style.opacity).toBe('0');
  });

  it('shows the broken-image icon at the given size when the address cannot be loaded', () => {
    const { container } = render(<TNNetworkImage src="https://x.test/a.png" width={40} height={30} />);
    fireEvent.error(image(container));
    const broken = screen.getByRole('img', { name: 'image failed to load' });
    expect(broken.style.width).toBe('40px');
    expect(broken.style.height).toBe('30px');
  });

  // Both addresses trim to an empty string, which counts as failed without waiting for an event.
  it.each(['', '  '])('shows the broken-image icon at once for the empty address %j', (src) => {
    render(<TNNetworkImage src={src} width={40} height={30} />);
    expect(screen.getByRole('img', { name: 'image failed to load' })).toBeInTheDocument();
  });

  it('shows its own error view instead when given one', () => {
    const { container } = render(<TNNetworkImage src="https://x.test/a.png" errorView={<span>gone</span>} />);
    fireEvent.error(image(container));
    expect(screen.getByText('gone')).toBeInTheDocument();
  });
});
