import type { JsonMap } from '@/core/network/json-value';
import { SectionConfig } from '@/data/models/section-config';
import { pointsStatsProvider } from '@/providers/points-providers';
import { profileProvider, teamProvider } from '@/providers/wallet-providers';
import { sectionNeeds } from './section-needs';

const section = (json: JsonMap) => SectionConfig.fromJson(json);

describe('sectionNeeds', () => {
  it.each([
    [
      'a stat grid with a live source',
      { type: 'stat_grid', props: { items: [{ source: 'bought' }] } },
      [pointsStatsProvider],
    ],
    [
      'a stat grid of fixed figures',
      { type: 'stat_grid', props: { items: [{ value: '12' }] } },
      [],
    ],
    ['a stat grid whose items are not a list', { type: 'stat_grid', props: { items: 'x' } }, []],
    ['the share row', { type: 'share_row' }, [teamProvider]],
    ['the latest movements', { type: 'transaction_list' }, [profileProvider]],
    ['the redeem calculator', { type: 'redeem_calc' }, [profileProvider]],
    ['a section drawn from its props alone', { type: 'banner' }, []],
    ['an unknown type', { type: 'toString' }, []],
  ])('%s', (_case, json, needs) => {
    expect(sectionNeeds.needsOf(section(json))).toEqual(needs);
  });
});
