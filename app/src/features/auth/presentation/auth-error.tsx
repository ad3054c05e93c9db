import errorGlyph from '@material-symbols/svg-400/rounded/error.svg?raw';
import { useAppTheme } from '../../../core/theme/app-theme-provider';
import { Icon } from '../../../core/theme/icon';

export function AuthError({ message }: { message: string }) {
  const { error } = useAppTheme().colors;
  return (
    <div
      role="alert"
      style={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: 10,
        padding: '12px 14px',
        borderRadius: 14,
        background: error.withOpacity(0.08).css,
        border: `1px solid ${error.withOpacity(0.3).css}`,
        color: error.css,
        fontSize: 14,
        lineHeight: 1.4,
        overflowWrap: 'anywhere',
      }}
    >
      <Icon glyph={errorGlyph} size={20} style={{ flex: 'none' }} />
      <span>{message}</span>
    </div>
  );
}
