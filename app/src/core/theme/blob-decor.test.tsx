import { render } from '@testing-library/react';
import { Color } from '@/core/utils/color';
import { BlobDecor } from './blob-decor';

describe('BlobDecor', () => {
  it('draws each blob at 0.85 opacity, pushed past the edge it is aligned to', () => {
    const { container } = render(
      <BlobDecor
        radius={22}
        blobs={[
          { alignment: { x: 1, y: -1 }, diameter: 100, color: Color.white.withOpacity(0.2) },
          { alignment: { x: 0, y: 0 }, diameter: 40, color: Color.black },
        ]}
      />,
    );
    const layer = container.firstElementChild as HTMLElement;
    expect(layer).toHaveAttribute('aria-hidden', 'true');
    expect(layer.style.borderRadius).toBe('22px');
    const [corner, centre] = Array.from(layer.children) as HTMLElement[];
    expect(corner?.style.background).toBe('rgba(255, 255, 255, 0.85)');
    expect(centre?.style.background).toBe('rgba(0, 0, 0, 0.85)');
    // Right edge plus 30 % of the diameter; top edge minus 30 %.
    expect(corner?.style.left).toMatch(/^calc\(30px \+ 1 \* \(100% - 100px\)\)$/);
    expect(corner?.style.top).toMatch(/^calc\(-30px \+ 0 \* \(100% - 100px\)\)$/);
  });
});
