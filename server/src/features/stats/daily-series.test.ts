import { dailySeries, localDay, windowStart } from './daily-series.js';

describe('dailySeries', () => {
  const zone = process.env.TZ;
  beforeAll(() => {
    // A zone with a daylight-saving change inside the window (31 March 2024).
    process.env.TZ = 'Europe/Berlin';
  });
  afterAll(() => {
    process.env.TZ = zone;
  });

  it('has one entry per local day, oldest first, zero days included, across a clock change', () => {
    const now = new Date('2024-04-05T10:00:00+02:00');
    const series = dailySeries(
      [
        { delta: 500, created_at: '2024-03-23T00:30:00+01:00' }, // first day of the window
        { delta: -200, created_at: '2024-03-31T01:30:00+01:00' }, // just before the change
        { delta: 300, created_at: '2024-03-31T23:30:00+02:00' }, // same local day, after it
        { delta: 900, created_at: '2024-03-22T23:59:00+01:00' }, // a day too old
        { delta: 100, created_at: '2024-04-04T23:30:00Z' }, // already 5 April locally
      ],
      now,
      14,
    );
    expect(series).toHaveLength(14);
    expect(series[0]).toEqual({ day: '2024-03-23', delta: 500 });
    expect(series.find((d) => d.day === '2024-03-31')?.delta).toBe(100);
    expect(series.at(-1)).toEqual({ day: '2024-04-05', delta: 100 });
    expect(new Set(series.map((d) => d.day)).size).toBe(14);
    expect(series.filter((d) => d.delta !== 0)).toHaveLength(3);
  });

  it('starts the window at local midnight', () => {
    const start = windowStart(new Date('2024-04-05T10:00:00+02:00'), 14);
    expect(localDay(start)).toBe('2024-03-23');
    expect(start.toISOString()).toBe('2024-03-22T23:00:00.000Z');
  });
});
