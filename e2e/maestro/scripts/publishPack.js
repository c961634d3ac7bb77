/* global http, output, API_URL, EMAIL, PASSWORD, ORG_ID, TITLE -- given by Maestro's script runner and the flow's env */
// Publishes a one-question pack in the demo member's organization, so that the backend sends its
// call to vote. API_URL: the backend's base URL (as in the build); TITLE: the pack's title.
const base = API_URL;
const json = (response) => JSON.parse(response.body);
const signIn = json(
  http.post(`${base}/auth/login`, {
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      email: typeof EMAIL === 'undefined' ? 'demo@quorvane.org' : EMAIL,
      password: typeof PASSWORD === 'undefined' ? 'quorvane-demo' : PASSWORD,
    }),
  }),
);
const headers = { 'Content-Type': 'application/json', Authorization: `Bearer ${signIn.token}` };
// ORG_ID names the managed organization; otherwise the member's first one.
const organizationId =
  typeof ORG_ID === 'undefined'
    ? json(http.get(`${base}/organizations`, { headers })).data[0].id
    : ORG_ID;
const packs = `${base}/organizations/${organizationId}/manage/voting-packs`;
const now = Date.now();
const pack = json(
  http.post(packs, {
    headers,
    body: JSON.stringify({
      title: TITLE,
      description_text: 'Opened from a device-farm flow.',
      open_from: new Date(now - 60000).toISOString(),
      close_at: new Date(now + 86400000).toISOString(),
      allow_revoting: true,
      results_visibility: 'after_voting',
      questions: [{ type: 'text', label: 'Any remarks?', is_required: true, text_max_length: 200 }],
    }),
  }),
).data;
http.post(`${packs}/${pack.id}/publish`, { headers });
output.packId = pack.id;
