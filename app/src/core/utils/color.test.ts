import { Color } from './color';

describe('Color', () => {
  it('replaces alpha with withOpacity and clamps it', () => {
    expect(Color.white.withOpacity(0.5).css).toBe('rgba(255, 255, 255, 0.5)');
    expect(Color.white.withOpacity(3).css).toBe('#ffffff');
  });

  it('interpolates every channel including alpha', () => {
    const mid = Color.black.lerp(Color.transparent, 0.5);
    expect(mid.alpha).toBe(0.5);
    expect(Color.black.lerp(Color.white, 0.5).css).toBe('#808080');
  });

  it('reads ARGB numbers', () => {
    expect(Color.fromArgb32(0x800e9f6e).css).toBe('rgba(14, 159, 110, 0.502)');
  });
});
