import { Color } from './color';
import { hexColor } from './hex-color';

const red = new Color(1, 1, 0, 0);

describe('hexColor', () => {
  it.each(['#0E9F6E', '0E9F6E', '#0e9f6e', '  #0E9F6E  ', '#FF0E9F6E', 'FF0E9F6E', '##0E9F6E'])(
    'reads %j as opaque #0e9f6e',
    (text) => {
      const color = hexColor(text);
      expect(color.hex).toBe('#0e9f6e');
      expect(color.alpha).toBe(1);
    },
  );

  it('reads a leading alpha pair', () => {
    const color = hexColor('#800E9F6E');
    expect(color.hex).toBe('#0e9f6e');
    expect(color.alpha).toBeCloseTo(128 / 255);
  });

  it('reads a three-digit form as a plain number, hence fully transparent', () => {
    const color = hexColor('#FFF');
    expect(color.alpha).toBe(0);
    expect(color.hex).toBe('#000fff');
  });

  it('keeps the low 32 bits of a signed or long number', () => {
    expect(hexColor('-1').css).toBe('#ffffff');
    expect(hexColor('+FF0E9F6E').hex).toBe('#0e9f6e');
    expect(hexColor('1FF0E9F6E').hex).toBe('#0e9f6e');
  });

  it.each(['', '#', 'zzzzzz', '#0E9F6G', 'red', '0E 9F6E', '--1'])(
    'gives the fallback for %j',
    (text) => {
      expect(hexColor(text, red)).toBe(red);
      expect(hexColor(text).equals(Color.black)).toBe(true);
    },
  );
});
