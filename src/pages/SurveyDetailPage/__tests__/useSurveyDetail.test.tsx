/*
 * Runs the survey detail hook without its screen and checks what it sends when one vote follows
 * another. Probe copies the hook's result into `detail`, and `loaded` waits there for the pack
 * before handing one snapshot to the test. Handlers have to be installed before `loaded`, since
 * the reads start once Probe mounts.
 */
import { act, waitFor } from '@testing-library/react-native';
import { delay, http, HttpResponse } from 'msw';
import { useEffect } from 'react';
import { Alert } from 'react-native';

import type { SubmitRequest } from '@/shared/api';
import { renderWithProviders } from '@/test/renderWithProviders';
import { apiUrl, server, startApiServer } from '@/test/server';
import { useSurveyDetail } from '../useSurveyDetail';

startApiServer();

const answer: SubmitRequest = { answers: [{ question_id: 11, option_id: 1, other_text: null }] };

let detail: ReturnType<typeof useSurveyDetail> | undefined;
function Probe() {
  const current = useSurveyDetail();
  // With no dependency list this runs after every commit, so `detail` follows the hook's latest
  // result.
  useEffect(() => {
    detail = current;
  });
  return null;
}

let rendered: ReturnType<typeof renderWithProviders> | undefined;
// Without the reset of `detail`, the next `loaded` could pass at once on the previous test's
// survey.
afterEach(() => {
  rendered?.queryClient.clear();
  detail = undefined;
  jest.restoreAllMocks();
});

/** Pack 7, open a day either side; its submit answers with the given statuses in turn. */
function serve(statuses: number[]) {
  const submitted: SubmitRequest[] = [];
  const hour = 3_600_000;
  server.use(
    http.get(apiUrl('/voting-packs/7'), () =>
      HttpResponse.json({
        data: {
          title: 'Budget',
          open_from: new Date(Date.now() - 24 * hour).toISOString(),
          close_at: new Date(Date.now() + 24 * hour).toISOString(),
          questions: [],
        },
      }),
    ),
    http.get(apiUrl('/voting-packs/7/my-submission'), () => HttpResponse.json({ data: null })),
    http.post(apiUrl('/voting-packs/7/submit'), async ({ request }) => {
      submitted.push((await request.json()) as SubmitRequest);
      await delay(30);
      // The body is pushed by now, so with [500, 200] the first send reads index 0 and gets 500,
      // the second reads index 1 and gets 200. Sends past the end of the list get 200.
      const status = statuses[submitted.length - 1] ?? 200;
      return HttpResponse.json({ message: status === 200 ? 'Saved' : 'Refused' }, { status });
    }),
  );
  return submitted;
}

async function loaded() {
  rendered = renderWithProviders({
    name: 'SurveyDetail',
    component: Probe,
    initialParams: { surveyId: 7 },
  });
  await waitFor(() => expect(detail?.survey).toBeDefined());
  const current = detail;
  if (!current) throw new Error('the hook did not render');
  return current;
}

// The screen tests cover a double press; what they do not reach is the guard letting go.
describe('useSurveyDetail: the double-send guard', () => {
  it('lets the member send again once a send has failed', async () => {
    const alert = jest.spyOn(Alert, 'alert');
    const submitted = serve([500, 200]);
    const { submitVote } = await loaded();
    // Each act waits for the whole send, up to the `finally` that clears the guard. Were the guard
    // still set, the second call would return before sending and only one body would be recorded.
    await act(() => submitVote(answer));
    await act(() => submitVote(answer));
    expect(submitted).toHaveLength(2);
    expect(alert.mock.calls.map(([title]) => title)).toEqual([
      'Failed to save vote',
      'Your vote has been saved',
    ]);
  });
});

describe('useSurveyDetail: the ballot a vote replaces', () => {
  it('is the one just stored while the submission read has not brought it back yet', async () => {
    jest.spyOn(Alert, 'alert');
    const submitted: SubmitRequest[] = [];
    let reads = 0;
    server.use(
      http.get(apiUrl('/voting-packs/7'), () =>
        HttpResponse.json({
          data: {
            title: 'Budget',
            open_from: new Date(Date.now() - 3_600_000).toISOString(),
            close_at: new Date(Date.now() + 3_600_000).toISOString(),
            allow_revoting: true,
            questions: [],
          },
        }),
      ),
      http.get(apiUrl('/voting-packs/7/my-submission'), async () => {
        reads += 1;
        // The read after the vote is slow: the member votes again before it is back.
        if (reads > 1) await delay(300);
        // Every read reports no ballot, so a tag in a later vote can only come from the submit
        // reply.
        return HttpResponse.json({ data: null });
      }),
      http.post(apiUrl('/voting-packs/7/submit'), async ({ request }) => {
        submitted.push((await request.json()) as SubmitRequest);
        return HttpResponse.json({
          message: 'Saved',
          data: { submitted_at: '2027-03-01T10:00:00Z', ballot_tag: `tag-${submitted.length}` },
        });
      }),
    );
    // Both votes use this one `submitVote`, so they see the same submission reply. The first vote
    // stores tag-1 beside that reply; the second finds the reply unchanged and names tag-1 instead
    // of null.
    const { submitVote } = await loaded();
    await act(() => submitVote(answer));
    await act(() => submitVote(answer));
    expect(submitted.map((body) => body.replaces)).toEqual([null, 'tag-1']);
    // A key reused for the second vote would leave one entry in the set.
    expect(new Set(submitted.map((body) => body.request_key)).size).toBe(2);
  });
});
