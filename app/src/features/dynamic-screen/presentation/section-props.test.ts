import { SectionProps } from './section-props';

const props = new SectionProps({
  title: 'Invite',
  count: 4,
  ratio: 2.5,
  flag: true,
  nothing: null,
  word: 'four',
  values: [3, 5.5, 8],
  mixed: [1, 'two'],
  items: [{ label: 'Level 1', value: 10 }, { label: ['x'] }],
  channels: ['sms', 7],
});

describe('SectionProps', () => {
  it.each<[string, () => unknown, unknown]>([
    ['as text, a text', () => props.asText('title', '-'), 'Invite'],
    ['as text, a number', () => props.asText('ratio', '-'), '2.5'],
    ['as text, a flag', () => props.asText('flag', '-'), 'true'],
    ['as text, a list', () => props.asText('values', '-'), '[3,5.5,8]'],
    ['as text, null', () => props.asText('nothing', '-'), '-'],
    ['a text', () => props.text('title', '-'), 'Invite'],
    ['a text, absent', () => props.text('subtitle', 'Share'), 'Share'],
    ['an optional text, null', () => props.optionalText('nothing'), null],
    ['a number', () => props.number('ratio', 100), 2.5],
    ['a number, absent', () => props.number('rate', 100), 100],
    ['a whole number', () => props.integer('count', 1), 4],
    ['a list of numbers', () => props.numbers('values'), [3, 5.5, 8]],
    ['a list, absent', () => props.list('cards'), []],
    ['a list of anything', () => props.list('channels'), ['sms', 7]],
    ['an object in a list', () => props.objects('items')[0]?.asText('value', ''), '10'],
  ])('reads %s', (_case, read, value) => {
    expect(read()).toEqual(value);
  });

  it.each<[string, () => unknown, string]>([
    [
      'a number as a text',
      () => props.text('count', ''),
      'props.count must be a text, not the number 4',
    ],
    [
      'a text as a number',
      () => props.number('word', 0),
      'props.word must be a number, not the text "four"',
    ],
    [
      'a fraction as a whole number',
      () => props.integer('ratio', 0),
      'props.ratio must be a whole number, not the number 2.5',
    ],
    [
      'a text as a list',
      () => props.list('title'),
      'props.title must be a list, not the text "Invite"',
    ],
    [
      'a text among numbers',
      () => props.numbers('mixed'),
      'props.mixed[1] must be a number, not the text "two"',
    ],
    [
      'a number among objects',
      () => props.objects('channels'),
      'props.channels[0] must be an object, not the text "sms"',
    ],
    [
      'a list inside an object',
      () => props.objects('items')[1]?.text('label', ''),
      'props.items[1].label must be a text, not a list',
    ],
  ])('refuses %s, naming the prop', (_case, read, message) => {
    expect(read).toThrow(message);
  });
});

describe('SectionProps in Hindi', () => {
  const hindi = new SectionProps(
    {
      title: 'Invite',
      title_hi: 'आमंत्रित करें',
      source: 'team',
      source_hi: 'other',
      count: 4,
      count_hi: '',
      items: [{ label: 'Level 1', label_hi: 'लेवल 1' }, { label: 'Level 2' }],
    },
    'props',
    'hi',
  );

  it.each<[string, () => unknown, unknown]>([
    ['a shown text', () => hindi.shownText('title', '-'), 'आमंत्रित करें'],
    ['an optional shown text', () => hindi.optionalShownText('title'), 'आमंत्रित करें'],
    ['a shown text as text, with an empty Hindi form', () => hindi.shownAsText('count', '-'), '4'],
    [
      'a shown text inside a list',
      () => hindi.objects('items').map((i) => i.shownText('label', '')),
      ['लेवल 1', 'Level 2'],
    ],
    ['a key that is not shown, never its Hindi form', () => hindi.asText('source', '-'), 'team'],
    ['the plain text where asked for it', () => hindi.text('title', '-'), 'Invite'],
  ])('reads %s', (_case, read, value) => {
    expect(read()).toEqual(value);
  });

  it('still refuses a plain text of the wrong type when Hindi has none', () => {
    expect(() => hindi.shownText('count', '')).toThrow('props.count must be a text');
  });
});
