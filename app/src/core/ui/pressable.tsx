import type { ComponentPropsWithRef, PointerEvent } from 'react';
import pressable from '@/core/theme/pressable.module.css';
import { rippleFromPointer } from '@/core/theme/ripple-from-pointer';

export interface PressableProps extends ComponentPropsWithRef<'button'> {
  /**
   * The tap wash: white for controls on coloured or dark grounds, dark for controls on light
   * panels, where a white wash would not show.
   */
  wash?: 'light' | 'dark';
}

/**
 * A real button with the app's tap feedback: the wash spreads from where the pointer went down
 * and is clipped to the button's corners; a disabled button (`disabled` or `aria-disabled`)
 * shows none. Every other prop, the ref included, goes to the `<button>`; it is a plain
 * `type="button"` unless told otherwise, so that it never submits a form by accident.
 */
export function Pressable({
  wash = 'light',
  className,
  type = 'button',
  onPointerDown,
  ...props
}: PressableProps) {
  const classes = [className, pressable.pressable, wash === 'dark' && pressable.dark];
  return (
    <button
      {...props}
      type={type}
      className={classes.filter(Boolean).join(' ')}
      onPointerDown={(event: PointerEvent<HTMLButtonElement>) => {
        rippleFromPointer(event);
        onPointerDown?.(event);
      }}
    />
  );
}
