/*
 * Checks where each kind of notification data leads: " 42 " is trimmed to one identifier, while "
 * , " holds none and so falls back to the list, not to null.
 */
import { notificationTarget } from '../notificationTarget';

describe('notificationTarget', () => {
  it.each([
    ['one survey', 'survey', ' 42 ', { screen: 'SurveyDetail', params: { surveyId: '42' } }],
    ['two surveys', 'survey', '42,43', { screen: 'SurveyList' }],
    ['a survey without identifier', 'survey', ' , ', { screen: 'SurveyList' }],
    ['a group', 'group', '7', { screen: 'SurveyList' }],
    ['anything else', 'news', '7', null],
  ])('%s', (_case, model, id, expected) => {
    expect(notificationTarget({ id, model, action: 'created' })).toEqual(expected);
  });
});
