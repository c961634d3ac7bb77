/*
 * Checks when a refusal naming the X-Organization-ID field brings up an alert. The client keeps a
 * mark while an alert is open, and that mark outlives a single request, so further refusals stay
 * quiet until "OK" is pressed. Whether or not an alert shows, the call itself must still reject
 * with an ApiError.
 */
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { Alert, type AlertButton } from 'react-native';

import { apiUrl, server, startApiServer } from '@/test/server';
import { itemAt } from '@/test/itemAt';
import { apiClient } from '../apiClient';
import { ApiError } from '../ApiError';

startApiServer();

const refusal = {
  message: 'Organization required',
  errors: { 'X-Organization-ID': ['The organization is required.'] },
};

const refuseWith = (body: JsonBodyType) =>
  server.use(http.all(apiUrl('/refused'), () => HttpResponse.json(body, { status: 422 })));

let alertSpy: jest.SpyInstance;
beforeEach(() => {
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
// The buttons are read from the recorded calls, so they must be pressed before mockRestore drops
// those calls.
afterEach(() => {
  // Leave the mark cleared for the next test.
  for (const [, , buttons] of alertSpy.mock.calls as [string, string, AlertButton[]][]) {
    buttons[0]?.onPress?.();
  }
  alertSpy.mockRestore();
});

/**
 * Presses the first button of the alert with this index, counted from 0; the alert is a spy, so
 * nothing else would call the handler.
 */
const pressOk = (call: number) => {
  const buttons = itemAt(alertSpy.mock.calls, call)[2] as AlertButton[];
  itemAt(buttons, 0).onPress?.();
};

describe('organization alert', () => {
  it('shows one alert for refusals that arrive together, and again after "OK"', async () => {
    refuseWith(refusal);
    // Waits for both to settle, so that one rejection does not hide the other.
    const results = await Promise.allSettled([
      apiClient.get('/refused', true),
      apiClient.post('/refused', {}, true),
    ]);
    expect(results.map((result) => result.status)).toEqual(['rejected', 'rejected']);
    expect(results[0].status === 'rejected' && results[0].reason).toBeInstanceOf(ApiError);
    expect(alertSpy).toHaveBeenCalledTimes(1);
    expect(alertSpy).toHaveBeenCalledWith(
      'An error occurred',
      'You must be in an organization. Please select or join an organization first.',
      [expect.objectContaining({ text: 'OK' })],
      undefined,
    );

    // The first alert is still open here, so a third refusal rejects but the count stays at 1.
    await expect(apiClient.get('/refused')).rejects.toBeInstanceOf(ApiError);
    expect(alertSpy).toHaveBeenCalledTimes(1);

    pressOk(0);
    await expect(apiClient.get('/refused')).rejects.toBeInstanceOf(ApiError);
    expect(alertSpy).toHaveBeenCalledTimes(2);
  });

  // The same refusal that alerts for get and post reaches the caller only as an error when it
  // answers an upload.
  it('never shows for uploads', async () => {
    refuseWith(refusal);
    await expect(
      apiClient.uploadFile(
        '/refused',
        'avatar',
        { uri: 'file:///a.png', type: 'image/png', name: 'a.png' },
        true,
      ),
    ).rejects.toBeInstanceOf(ApiError);
    expect(alertSpy).not.toHaveBeenCalled();
  });

  // The field name alone is not enough: null, false and "" count as no complaint about the
  // organization.
  it.each([
    ['null', null],
    ['false', false],
    ['an empty text', ''],
  ])('ignores an "X-Organization-ID" entry of %s', async (_case, entry) => {
    refuseWith({ errors: { 'X-Organization-ID': entry } });
    await expect(apiClient.get('/refused')).rejects.toBeInstanceOf(ApiError);
    expect(alertSpy).not.toHaveBeenCalled();
  });

  it('ignores refusals that name other fields', async () => {
    refuseWith({ errors: { email: ['Required'] } });
    await expect(apiClient.get('/refused')).rejects.toBeInstanceOf(ApiError);
    expect(alertSpy).not.toHaveBeenCalled();
  });
});
