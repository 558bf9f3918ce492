/*
 * Renders the box, the two buttons and the triangle into a test DOM and reads the results back
 * from inline styles and click counts. Expected colours are written the way the DOM prints them,
 * which differs from the text cssColor returns: full alpha reads as rgb(...), and other alphas are
 * rounded to three decimals.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { VDBox } from './vd_box';
import { VDGradientButton } from './vd_gradient_button';
import { VDOutlineButton } from './vd_outline_button';
import { VDTriangleWidget } from './vd_triangle_widget';

describe('buttons and shapes', () => {
  it('a box draws a border only with a border colour', () => {
    const { container } = render(
      <>
        <VDBox borderWidth={0.5} />
        <VDBox borderWidth={0.5} borderColor="red" />
      </>,
    );
    // The fragment adds no element of its own, so the two boxes are direct children of the
    // container, in render order.
    const [plain, bordered] = [...container.children] as HTMLElement[];
    expect(plain.style.border).toBe('');
    expect(bordered.style.border).toBe('0.5px solid red');
  });

  // The disabled fill is the default blue at alpha 30: 30 / 255 = 0.1176, which reads back as
  // 0.118.
  it.each([
    { disabled: false, taps: 1, fill: 'rgb(31, 148, 210)' },
    { disabled: true, taps: 0, fill: 'rgba(31, 148, 210, 0.118)' },
  ])('a gradient button with disabled $disabled takes $taps taps', ({ disabled, taps, fill }) => {
    let count = 0;
    render(<VDGradientButton title="Next" disabled={disabled} onTap={() => (count += 1)} />);
    const button = screen.getByRole('button', { name: 'Next' });
    fireEvent.click(button);
    expect(count).toBe(taps);
    expect(button.style.background).toBe(fill);
  });

  it('an outline button without an action shows the disabled style and ignores taps', () => {
    render(<VDOutlineButton title="Save draft" />);
    const button = screen.getByRole('button', { name: 'Save draft' });
    expect(button).toBeDisabled();
    // The span inside the button carries the text style, not the button itself. Alpha 0x88 is 136
    // / 255 = 0.533.
    expect((button.firstChild as HTMLElement).style.color).toBe('rgba(22, 28, 36, 0.533)');
  });

  it('an outline button with an icon puts a 4 gap before the title', () => {
    let tapped = false;
    render(<VDOutlineButton title="Add" icon={<i>+</i>} onTap={() => (tapped = true)} />);
    const content = screen.getByRole('button').firstChild as HTMLElement;
    // Element children are the icon at 0 and the gap at 1; the title is a bare text node, so it
    // isn't in this list.
    expect((content.children[1] as HTMLElement).style.width).toBe('4px');
    fireEvent.click(screen.getByRole('button'));
    expect(tapped).toBe(true);
  });

  it('a triangle pointing down with size 10 is 10 high, takes no width and paints 20 wide', () => {
    render(<VDTriangleWidget size={10} color="black" direction="down" />);
    const view = screen.getByTestId('triangle');
    expect(view.style.height).toBe('10px');
    expect(view.style.width).toBe('0px');
    const paint = view.firstChild as HTMLElement;
    expect(paint.style.borderTop).toBe('10px solid black');
    expect(paint.style.borderLeft).toBe('10px solid transparent');
    expect(paint.style.borderRight).toBe('10px solid transparent');
    // Shifting by the size centres the 20 wide paint on a box of width 0.
    expect(paint.style.left).toBe('-10px');
  });
});
