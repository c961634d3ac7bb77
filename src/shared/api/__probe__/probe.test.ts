/*
 * Logs how fetch reads a data URL and an object URL back as blobs under an msw server; it asserts
 * nothing, and a failed object URL read is only printed.
 */
import { setupServer } from 'msw/node';

const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'bypass' }));
afterAll(() => server.close());
it('probe', async () => {
  const r = await fetch('data:image/png;base64,aGVsbG8=');
  const b = await r.blob();
  console.log(b.type, b.size, await b.text());
  const url = URL.createObjectURL(new Blob(['abc'], { type: 'image/jpeg' }));
  console.log(url);
  try {
    const r2 = await fetch(url);
    const b2 = await r2.blob();
    console.log(b2.type, await b2.text());
  } catch (e) { console.log('blob fail', e); }
});
