import { createRef } from 'react';
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import pressable from '@/core/theme/pressable.module.css';
import { Pressable } from './pressable';

describe('Pressable', () => {
  it('is a real button that clicks by pointer and by Enter and Space', async () => {
    const onClick = vi.fn();
    render(<Pressable onClick={onClick}>Copy code</Pressable>);
    const button = screen.getByRole('button', { name: 'Copy code' });
    expect(button).toHaveAttribute('type', 'button');
    await userEvent.click(button);
    expect(button).toHaveFocus();
    await userEvent.keyboard('{Enter}');
    await userEvent.keyboard(' ');
    expect(onClick).toHaveBeenCalledTimes(3);
  });

  it('does not submit the form around it unless asked to', async () => {
    const onSubmit = vi.fn((event: SubmitEvent) => event.preventDefault());
    render(
      <form onSubmit={(event) => onSubmit(event.nativeEvent as SubmitEvent)}>
        <Pressable>Plain</Pressable>
        <Pressable type="submit">Send</Pressable>
      </form>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Plain' }));
    expect(onSubmit).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: 'Send' }));
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['disabled', { disabled: true }],
    ['aria-disabled', { 'aria-disabled': true }],
  ])('when %s keeps the wash off (the stylesheet keys on it)', (_, props) => {
    render(<Pressable {...props}>Claim</Pressable>);
    const button = screen.getByRole('button', { name: 'Claim' });
    expect(button.matches(':disabled, [aria-disabled="true"]')).toBe(true);
    expect(button).toHaveClass(pressable.pressable!);
  });

  it('ignores clicks when disabled', async () => {
    const onClick = vi.fn();
    render(
      <Pressable disabled onClick={onClick}>
        Claim
      </Pressable>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Claim' }));
    expect(onClick).not.toHaveBeenCalled();
  });

  it('starts the wash where the pointer went down and still runs its own handler', () => {
    const onPointerDown = vi.fn();
    render(<Pressable onPointerDown={onPointerDown}>Buy</Pressable>);
    const button = screen.getByRole('button', { name: 'Buy' });
    button.getBoundingClientRect = () => DOMRect.fromRect({ x: 100, y: 50, width: 80, height: 40 });
    fireEvent.pointerDown(button, { clientX: 130, clientY: 62 });
    expect(button.style.getPropertyValue('--ripple-x')).toBe('30px');
    expect(button.style.getPropertyValue('--ripple-y')).toBe('12px');
    expect(onPointerDown).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['light', undefined, false],
    ['dark', 'dark' as const, true],
  ])('draws a %s wash, keeping its own class', (_, wash, dark) => {
    render(
      <Pressable wash={wash} className="tile">
        Tile
      </Pressable>,
    );
    const button = screen.getByRole('button', { name: 'Tile' });
    expect(button).toHaveClass('tile', pressable.pressable!);
    expect(button.classList.contains(pressable.dark!)).toBe(dark);
  });

  it('forwards its ref and other props to the button', () => {
    const ref = createRef<HTMLButtonElement>();
    render(
      <Pressable ref={ref} aria-label="Delete last digit" data-kind="back">
        ⌫
      </Pressable>,
    );
    expect(ref.current).toBe(screen.getByRole('button', { name: 'Delete last digit' }));
    expect(ref.current).toHaveAttribute('data-kind', 'back');
  });
});
