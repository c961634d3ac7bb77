import { http, HttpResponse } from 'msw';

import { apiUrl, server, startApiServer } from '@/test/server';
import { apiClient } from '../apiClient';
import { ApiError } from '../ApiError';

startApiServer();

const answer = (response: () => Response) => server.use(http.all(apiUrl('/thing'), response));

const failureOf = async (request: Promise<unknown>): Promise<unknown> => {
  try {
    await request;
  } catch (error) {
    return error;
  }
  throw new Error('the request succeeded');
};

describe('successful responses', () => {
  it.each([
    ['204 without a content type', () => new HttpResponse(null, { status: 204 }), {}],
    ['200 with a text body', () => HttpResponse.text('fine'), {}],
    [
      '201 with JSON',
      () => HttpResponse.json({ data: { id: 3 } }, { status: 201 }),
      { data: { id: 3 } },
    ],
    [
      'JSON with a charset',
      () =>
        new HttpResponse('{"data":[1]}', {
          headers: { 'Content-Type': 'application/json; charset=utf-8' },
        }),
      { data: [1] },
    ],
  ])('%s', async (_case, response, result) => {
    answer(response);
    await expect(apiClient.post('/thing')).resolves.toEqual(result);
  });
});

describe('unsuccessful responses', () => {
  it('a 422 validation body becomes an ApiError with its message, status and whole body', async () => {
    const body = { message: 'The email is taken.', errors: { email: ['The email is taken.'] } };
    answer(() => HttpResponse.json(body, { status: 422 }));
    const error = await failureOf(apiClient.post('/thing', { email: 'a@b.c' }));
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({
      name: 'ApiError',
      message: 'The email is taken.',
      status: 422,
      data: body,
    });
  });

  it.each([
    ['without a message', { errors: {} }],
    ['with an empty message', { message: '' }],
    ['with a message that is not text', { message: 7 }],
  ])('a JSON error body %s gets the status text but keeps its data', async (_case, body) => {
    answer(() => HttpResponse.json(body, { status: 400 }));
    const error = await failureOf(apiClient.get('/thing'));
    expect(error).toMatchObject({ message: 'Request failed with status 400', data: body });
  });

  it('a 500 with an HTML body fails with the status text and no data', async () => {
    answer(() => HttpResponse.html('<h1>Oops</h1>', { status: 500 }));
    const error = await failureOf(apiClient.get('/thing'));
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ message: 'Request failed with status 500', status: 500 });
    expect(error).not.toHaveProperty('data');
  });

  it('an upload refused with JSON is an ApiError like any other', async () => {
    answer(() => HttpResponse.json({ message: 'Too large' }, { status: 413 }));
    const error = await failureOf(
      apiClient.uploadFile('/thing', 'avatar', {
        uri: 'file:///a.png',
        type: 'image/png',
        name: 'a.png',
      }),
    );
    expect(error).toMatchObject({ name: 'ApiError', message: 'Too large', status: 413 });
  });
});

describe('failures that are not ApiError', () => {
  it.each([200, 422])('a body claiming JSON that cannot be decoded (status %i)', async (status) => {
    answer(
      () =>
        new HttpResponse('{"data": ', {
          status,
          headers: { 'Content-Type': 'application/json' },
        }),
    );
    const error = await failureOf(apiClient.get('/thing'));
    // Decoding happens in Node's own realm, so compare by name.
    expect(error).toHaveProperty('name', 'SyntaxError');
    expect(error).not.toBeInstanceOf(ApiError);
  });

  it('a transport failure passes the transport error on', async () => {
    answer(() => HttpResponse.error());
    const error = await failureOf(apiClient.get('/thing'));
    expect(error).toBeInstanceOf(TypeError);
    expect(error).not.toBeInstanceOf(ApiError);
  });
});
