import { render } from '@testing-library/react';
import { upiApps } from './upi-app';
import { UpiAppMark } from './upi-app-mark';

describe('UpiAppMark', () => {
  it.each(upiApps)('draws the mark of %s without a Devanagari font', (app) => {
    const { container } = render(<UpiAppMark app={app} size={34} />);
    const mark = container.querySelector(`[data-app="${app}"]`);
    expect(mark?.querySelector('svg')).not.toBeNull();
    // Letters of a script the phone may have no font for would draw as empty boxes.
    expect(mark?.textContent ?? '').not.toMatch(/[\u0900-\u097F]/);
  });

  it('draws PhonePe as shapes, not as letters', () => {
    const { container } = render(<UpiAppMark app="phonepe" size={34} />);
    expect(container.querySelector('text')).toBeNull();
    expect(container.querySelectorAll('path').length).toBeGreaterThan(0);
  });
});
