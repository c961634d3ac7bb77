/*
 * Checks that the chosen organization survives a restart, that damaged or foreign saved entries
 * are ignored, and how the store's actions affect its fields and the query cache. A restart is
 * simulated by loading the store layer again in an isolated module registry over the same saved
 * entry. Requests through that fresh client reach a mock server that records the organization
 * header, which shows what the session really sends. Restart tests wait for the saved entry to be
 * read before they check the state.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { http, HttpResponse } from 'msw';
import { Alert } from 'react-native';
import { waitFor } from '@testing-library/react-native';

import { queryClient } from '@/shared/query';
import type { apiClient as ApiClient, Organization } from '@/shared/api';
import { apiUrl, server, startApiServer } from '@/test/server';
import { useOrganizationStore } from '../organizationStore';

startApiServer();

const ENTRY = 'organization-storage';
const seven: Organization = { id: 7, name: 'Seven Hills', membership_role: 'admin', slug: 'seven' };

/** A fresh start of the app's code: new stores and client over the same key-value store. */
function restart() {
  let modules!: {
    store: typeof useOrganizationStore;
    client: typeof ApiClient;
  };
  // Modules required inside the callback are new instances, so this store shares no memory with
  // the one imported at the top. Both are required in one callback so that the client is the very
  // one this store layer connected.
  jest.isolateModules(() => {
    modules = {
      // The whole store layer, as the app loads it: it connects the client to the session.
      store: require('@/store').useOrganizationStore,
      client: require('@/shared/api').apiClient,
    };
  });
  return modules;
}

/** Waits for the read of the saved entry that a restart began, whether it succeeds or fails. */
const readBack = (store: typeof useOrganizationStore) => store.persist.rehydrate();

const savedEntry = async () => {
  // Choosing an organization returns before the write is known to have begun, so the helper waits
  // for the call first. This relies on the mock's calls having been cleared before the test.
  await waitFor(() => expect(AsyncStorage.setItem).toHaveBeenCalled());
  return JSON.parse((await AsyncStorage.getItem(ENTRY)) ?? 'null');
};

function recordOrganizationHeaders(): (string | null)[] {
  const sent: (string | null)[] = [];
  server.use(
    http.get(apiUrl('/voting-packs'), ({ request }) => {
      // A header that was not sent is recorded as null, which lets a test tell "no organization"
      // from a wrong id.
      sent.push(request.headers.get('X-Organization-ID'));
      return HttpResponse.json({ data: [] });
    }),
  );
  return sent;
}

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.clearAllMocks();
});
afterEach(() => {
  // Puts back the spies on the alert and the query client, so a replaced invalidation does not
  // leak into later tests.
  jest.restoreAllMocks();
  queryClient.clear();
});

describe('persistence', () => {
  it('a first launch has no organization and is hydrated once the entry has been read', async () => {
    const { store, client } = restart();
    const sent = recordOrganizationHeaders();
    await readBack(store);
    expect(store.getState()).toMatchObject({ currentOrganization: null, _hasHydrated: true });
    await client.get('/voting-packs', true);
    expect(sent).toEqual([null]);
  });

  it('an organization chosen before a restart is current again and sent after the read', async () => {
    useOrganizationStore.getState().setCurrentOrganization(seven);
    expect(JSON.stringify(await savedEntry())).toContain(JSON.stringify(seven));

    const { store, client } = restart();
    const sent = recordOrganizationHeaders();
    // Started before the saved entry has been read, so it must go out without the header. The
    // request made after the read carries "7", which gives the pair null, "7".
    const beforeRead = client.get('/voting-packs', true);
    await readBack(store);
    expect(store.getState()).toMatchObject({ currentOrganization: seven, _hasHydrated: true });
    await client.get('/voting-packs', true);
    await beforeRead;
    expect(sent).toEqual([null, '7']);
  });

  it('saves only the current organization', async () => {
    useOrganizationStore.getState().setCurrentOrganization(seven);
    useOrganizationStore.getState().setError('Failed');
    useOrganizationStore.getState().setLoading(true);
    // The check runs over the serialized text, so a stray field would be caught at any depth of
    // the entry.
    expect(JSON.stringify(await savedEntry())).not.toMatch(/isLoading|error|_hasHydrated/);

    const { store } = restart();
    await readBack(store);
    expect(store.getState()).toMatchObject({ isLoading: false, error: null });
  });

  it('an undecodable entry leaves no organization, unhydrated, without a message', async () => {
    const alert = jest.spyOn(Alert, 'alert');
    // The JSON breaks off after a key, so parsing itself fails. Unlike the well-formed but wrong
    // entries below, this leaves the hydrated flag false.
    await AsyncStorage.setItem(ENTRY, '{"state": {"currentOrganization"');
    const { store } = restart();
    await readBack(store);
    expect(store.getState()).toMatchObject({ currentOrganization: null, _hasHydrated: false });
    expect(alert).not.toHaveBeenCalled();
  });

  it.each([
    ['a text', '"seven"'],
    ['an organization that is not a record', '{"state":{"currentOrganization":7},"version":0}'],
    ['a record without an id', '{"state":{"currentOrganization":{"name":"x"}},"version":0}'],
    ['other fields only', '{"state":{"isLoading":true,"_hasHydrated":false},"version":0}'],
  ])('an entry holding %s leaves no organization', async (_case, entry) => {
    await AsyncStorage.setItem(ENTRY, entry);
    const { store } = restart();
    await readBack(store);
    // The last case stores isLoading true and _hasHydrated false, yet the state shows the opposite
    // of both: saved values for those fields are not taken over.
    expect(store.getState()).toMatchObject({
      currentOrganization: null,
      isLoading: false,
      _hasHydrated: true,
    });
  });

  it('a failed write is ignored', async () => {
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));
    // The storage adapter is called directly because the store's own actions do not hand back the
    // write's promise. The rejection is queued for a single call, and the adapter must turn it
    // into a normal completion.
    const write = useOrganizationStore.persist
      .getOptions()
      .storage?.setItem(ENTRY, { state: { currentOrganization: seven }, version: 0 });
    await expect(write).resolves.toBeUndefined();
    expect(AsyncStorage.setItem).toHaveBeenCalled();
  });
});

describe('operations', () => {
  // setState merges these fields into the store, so its actions stay in place.
  beforeEach(() =>
    useOrganizationStore.setState({ currentOrganization: null, isLoading: false, error: null }),
  );

  it('setCurrentOrganization applies the record and clears the error before invalidating', () => {
    useOrganizationStore.setState({ error: 'old' });
    const seen: unknown[] = [];
    jest.spyOn(queryClient, 'invalidateQueries').mockImplementation(async (filters) => {
      const { currentOrganization, error } = useOrganizationStore.getState();
      seen.push({ filters, currentOrganization, error });
    });
    useOrganizationStore.getState().setCurrentOrganization(seven);
    expect(seen).toEqual([{ filters: undefined, currentOrganization: seven, error: null }]);
  });

  it('setError ends loading; clearOrganization empties everything', () => {
    const { setLoading, setError, clearOrganization } = useOrganizationStore.getState();
    setLoading(true);
    setError('No access');
    expect(useOrganizationStore.getState()).toMatchObject({ isLoading: false, error: 'No access' });

    // Sets the organization and the loading flag beside the error left from above, so each of the
    // three fields has something to clear.
    useOrganizationStore.setState({ currentOrganization: seven, isLoading: true });
    clearOrganization();
    expect(useOrganizationStore.getState()).toMatchObject({
      currentOrganization: null,
      error: null,
      isLoading: false,
    });
  });
});
