import { Icon } from '@/core/theme/icon';
import type { IconGlyph } from '@/core/utils/icon-glyph';
import { Pressable } from './pressable';

export interface IconLabelButtonProps {
  icon: IconGlyph;
  label: string;
  onClick: () => void;
  /** The look (fill, border, colour, width), which differs between the panels that use it. */
  className?: string | undefined;
}

/** A small secondary action on a light panel: an icon before a short label ("Copy code"). */
export function IconLabelButton({ icon, label, onClick, className }: IconLabelButtonProps) {
  return (
    <Pressable wash="dark" className={className} onClick={onClick}>
      <Icon glyph={icon} size={18} />
      {label}
    </Pressable>
  );
}
