import type { PointerEvent } from 'react';

/** Moves the tap wash of `pressable.module.css` to where the pointer went down. */
export function rippleFromPointer(event: PointerEvent<HTMLElement>): void {
  const target = event.currentTarget;
  const box = target.getBoundingClientRect();
  target.style.setProperty('--ripple-x', `${event.clientX - box.left}px`);
  target.style.setProperty('--ripple-y', `${event.clientY - box.top}px`);
}
