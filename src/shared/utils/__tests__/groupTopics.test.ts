import { nextTopicChange, wantedTopics } from '../groupTopics';

describe('wantedTopics', () => {
  it.each([
    [
      'member groups by id, in list order',
      [
        [5, true],
        ['3', true],
        [9, false],
      ],
      ['5', '3'],
    ],
    [
      'no repeats',
      [
        [3, true],
        ['3', true],
        [3, true],
      ],
      ['3'],
    ],
    ['nothing for an empty list', [], []],
    ['nothing where the member belongs to no group', [[1, false]], []],
  ] as const)('%s', (_case, rows, expected) => {
    const groups = rows.map(([id, member_of_group]) => ({ id, member_of_group }));
    expect(wantedTopics(groups)).toEqual(expected);
  });
});

describe('nextTopicChange', () => {
  it.each([
    ['subscribes the first missing topic', ['3', '5'], [], { action: 'subscribe', topic: '3' }],
    ['subscribes before it unsubscribes', ['5'], ['3'], { action: 'subscribe', topic: '5' }],
    [
      'unsubscribes a topic no longer wanted',
      ['5'],
      ['3', '5'],
      { action: 'unsubscribe', topic: '3' },
    ],
    ['unsubscribes everything for an empty list', [], ['3'], { action: 'unsubscribe', topic: '3' }],
    ['does nothing once they match', ['3', '5'], ['5', '3'], null],
  ])('%s', (_case, wanted, subscribed, expected) => {
    expect(nextTopicChange(wanted, new Set(subscribed))).toEqual(expected);
  });
});
