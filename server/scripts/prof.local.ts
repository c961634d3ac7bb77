import { startServer, signIn, bearer, organizationId } from '../test/helpers.ts';
import { addPeople } from '../src/seed/people.ts';
const server = await startServer();
const org = await organizationId(server.db, 'riverside-tenants');
await addPeople(server.db, org, 10000, { tag: 'p', now: new Date() });
const token = await signIn(server.app);
const cursor = Buffer.from(JSON.stringify(['m', 0])).toString('base64url');
for (const url of [`/api/organizations/${org}/manage/members?cursor=${cursor}`, ]) {
  for (let round = 0; round < 2; round++) {
    const t = performance.now();
    for (let i = 0; i < 3000; i++) await server.app.inject({ method: 'GET', url, headers: bearer(token) });
    console.log(url.slice(-30), ((performance.now() - t) / 3000).toFixed(3), 'ms');
  }
}
await server.close();
