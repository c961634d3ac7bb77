/*
 * Runs tables of inputs through the identifier splitter and the message parser, and feeds each
 * parse result to the validity guard, so that parsing and acceptance are checked as separate
 * steps.
 */
import {
  isValidNotificationData,
  parseNotificationData,
  parseNotificationIds,
} from '../notificationData';

describe('parseNotificationIds', () => {
  // ' , 7 , ' splits into three pieces that trim to '', '7' and ''; dropping the empty ones leaves
  // ['7'].
  it.each([
    [' , 7 , ', ['7']],
    ['12, 15,', ['12', '15']],
    ['42', ['42']],
    ['3,,4', ['3', '4']],
    ['', []],
    [' , ', []],
  ])('splits %j into %j', (id, expected) => {
    expect(parseNotificationIds(id)).toEqual(expected);
  });
});

describe('notification data of a message', () => {
  const data = { id: '42', model: 'survey', action: 'created' };

  // The 'news' row sets the steps apart: the parser takes any non-empty model, while the guard
  // accepts 'survey' and 'group' alone.
  it.each([
    ['a survey notification', { data }, data, true],
    [
      'a group notification',
      { data: { ...data, model: 'group' } },
      { ...data, model: 'group' },
      true,
    ],
    ['a model of its own', { data: { ...data, model: 'news' } }, { ...data, model: 'news' }, false],
    ['no action', { data: { id: '42', model: 'survey' } }, null, false],
    ['an empty action', { data: { ...data, action: '' } }, null, false],
    ['an empty id', { data: { ...data, id: '' } }, null, false],
    ['a non-text field', { data: { ...data, id: { nested: true } } }, null, false],
    ['no data', { notification: { title: 'Hi' } }, null, false],
    ['no message', null, null, false],
  ])('%s', (_case, message, parsed, valid) => {
    expect(parseNotificationData(message)).toEqual(parsed);
    expect(isValidNotificationData(parseNotificationData(message))).toBe(valid);
  });

  // The getter throws inside the parser's try block, which turns the error into null.
  it('gives none for a message whose data cannot be read', () => {
    const message = {
      get data(): Record<string, string> {
        throw new Error('detached');
      },
    };
    expect(parseNotificationData(message)).toBeNull();
  });
});
