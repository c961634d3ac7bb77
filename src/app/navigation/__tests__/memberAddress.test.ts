/*
 * Checks both halves of opening the app at a member address: memberRouteOf turns a path into a
 * route or null, and memberStackState turns that route into a stack with its parent screens
 * beneath. The paths run through the real linking configuration, so a changed pattern there can
 * fail these cases too.
 */
import { memberRouteOf, memberStackState } from '../memberAddress';
import { itemAt } from '@/test/itemAt';

describe('the member screen an address names', () => {
  // Identifiers must be plain digits without a leading zero, at most 16 of them, and a safe
  // integer. So 1e3 is refused although Number would read it as 1000, and the 20-digit one is too
  // long. For packs, linking has already applied Number: "twelve" arrives as NaN, fails the digit
  // check and falls back to Manage.
  it.each([
    ['/surveys/7', { name: 'SurveyDetail', params: { surveyId: 7 } }],
    ['/surveys/7?tab=results', { name: 'SurveyDetail', params: { surveyId: 7 } }],
    ['/surveys/7/ballot-box', { name: 'BallotBox', params: { surveyId: 7 } }],
    ['/surveys/x/ballot-box', { name: 'SurveyList' }],
    ['/surveys', { name: 'SurveyList' }],
    ['/surveys/abc', { name: 'SurveyList' }],
    ['/surveys/0', { name: 'SurveyList' }],
    ['/surveys/-3', { name: 'SurveyList' }],
    ['/surveys/1e3', { name: 'SurveyList' }],
    ['/surveys/99999999999999999999', { name: 'SurveyList' }],
    ['/profile', { name: 'Profile' }],
    ['/app-info', { name: 'AboutApp' }],
    ['/organization', { name: 'About' }],
    ['/organization/green-yard', { name: 'About', params: { slug: 'green-yard' } }],
    ['/manage', { name: 'Manage' }],
    ['/manage/packs/edit', { name: 'ManagePackEditor' }],
    ['/manage/packs/edit/12', { name: 'ManagePackEditor', params: { packId: 12 } }],
    ['/manage/packs/edit/twelve', { name: 'Manage' }],
    ['/manage/packs/12', { name: 'ManagePackBoard', params: { packId: 12 } }],
    ['/manage/packs/0', { name: 'Manage' }],
    ['/manage/members', { name: 'ManageMembers' }],
    ['/manage/join-requests', { name: 'ManageJoinRequests' }],
    ['/manage/audit-log', { name: 'ManageAuditLog' }],
  ])('%s', (path, route) => {
    // toEqual ignores undefined properties, which /organization relies on: its route carries
    // params set to undefined.
    expect(memberRouteOf(path)).toEqual(route);
  });

  it.each([
    '/home',
    '/',
    '/login',
    '/about/green-yard',
    '/reset-password',
    '/no-such-page',
    '',
    null,
  ])('%p names none', (path) => {
    // Null rather than undefined matters: useStartAddress takes undefined as not read yet and
    // would parse the address again on the next render.
    expect(memberRouteOf(path)).toBeNull();
  });
});

describe('the member stack that shows it', () => {
  it('puts the survey list and home beneath a survey, the hub and home beneath a management page, home beneath any other page', () => {
    const names = (state: ReturnType<typeof memberStackState>) =>
      itemAt(state.routes, 0).state?.routes.map((route) => route.name);
    expect(names(memberStackState({ name: 'SurveyDetail', params: { surveyId: 7 } }))).toEqual([
      'Home',
      'SurveyList',
      'SurveyDetail',
    ]);
    // The box is opened from its pack, which the back button returns to.
    const box = memberStackState({ name: 'BallotBox', params: { surveyId: 7 } });
    expect(names(box)).toEqual(['Home', 'SurveyList', 'SurveyDetail', 'BallotBox']);
    // Index 2 is the SurveyDetail beneath the box; without its surveyId, going back would open a
    // survey screen that names no survey.
    expect(itemAt(box.routes, 0).state?.routes[2]?.params).toEqual({ surveyId: 7 });
    expect(names(memberStackState({ name: 'Profile' }))).toEqual(['Home', 'Profile']);
    expect(names(memberStackState({ name: 'ManagePackEditor', params: { packId: 12 } }))).toEqual([
      'Home',
      'Manage',
      'ManagePackEditor',
    ]);
    expect(names(memberStackState({ name: 'ManageMembers' }))).toEqual([
      'Home',
      'Manage',
      'ManageMembers',
    ]);
    // The hub itself is excluded from the name prefix check, or it would appear twice.
    expect(names(memberStackState({ name: 'Manage' }))).toEqual(['Home', 'Manage']);
    const state = memberStackState({ name: 'Profile' });
    // The index is the last position, 1 for two routes, so Profile is shown and not Home.
    expect(itemAt(state.routes, 0).state?.index).toBe(1);
  });
});
