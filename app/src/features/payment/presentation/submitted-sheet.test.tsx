/*
 * Checks the summary line and the next-step text for a settled purchase and for one awaiting
 * approval, using real models built from JSON.
 */
import { screen } from '@testing-library/react';
import { renderWithI18n as render } from '@/testing/render-with-i18n';
import { AppConfig } from '@/data/models/app-config';
import { PointOrder } from '@/data/models/point-order';
import { SubmittedSheet } from './submitted-sheet';

/**
 * Empty settings leave the model's defaults in force; the expected "PTS" and "₹" come from there.
 */
const config = AppConfig.fromJson({ settings: {} });
/**
 * The given fields are spread last, so a test can replace a default as well as add a status.
 */
const order = (fields: Record<string, unknown>) =>
  PointOrder.fromJson({ code: 'TSYABC', kind: 'buy', points: 50, inr_amount: 500, ...fields });

describe('SubmittedSheet', () => {
  it.each<[string, Record<string, unknown>, string]>([
    [
      'a purchase the gateway settled',
      { status: 'success' },
      'Payment received — 50 PTS added to your balance',
    ],
    [
      'a purchase waiting for review',
      { status: 'processing' },
      'Your points are credited once an admin approves this request.',
    ],
  ])('says what comes next for %s', (_case, fields, next) => {
    render(<SubmittedSheet order={order(fields)} config={config} onDone={() => {}} />);
    expect(screen.getByText('Reference TSYABC · 50 PTS · ₹500')).toBeInTheDocument();
    expect(screen.getByText(next)).toBeInTheDocument();
  });
});
