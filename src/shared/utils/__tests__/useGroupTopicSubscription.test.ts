/*
 * Drives the hook through changes of the group list and the sign-in flag, and checks the exact
 * order of the topic calls on a mocked messaging module. Tests that need a call still under way
 * hold subscriptions open and release them one by one; the others let the calls resolve at once
 * and flush them with an empty async act. What is compared is a merged list of signed topics, so
 * the order between subscribing and unsubscribing is checked as well.
 */
import { act, renderHook } from '@testing-library/react-native';

import { messagingMock } from '@/test/mocks/messaging';
import { itemAt } from '@/test/itemAt';
import { useGroupTopicSubscription } from '../useGroupTopicSubscription';

type Groups = Parameters<typeof useGroupTopicSubscription>[0];
interface Props {
  list: Groups;
  signedIn: boolean;
}

const client = jest.requireMock<typeof messagingMock>('@react-native-firebase/messaging');

const memberOf = (...ids: number[]) => ids.map((id) => ({ id, member_of_group: true }));
/** Topic calls in the order they were made: "+3" subscribes topic 3, "-3" unsubscribes it. */
const topicCalls = () => {
  // The two mocks keep separate call lists, so each call is paired with Jest's global invocation
  // number, and sorting on that number interleaves them correctly.
  const calls = (mock: typeof client.subscribeToTopic, sign: string) =>
    mock.mock.calls.map(([, topic], index) => ({
      text: `${sign}${topic}`,
      order: itemAt(mock.mock.invocationCallOrder, index),
    }));
  return [...calls(client.subscribeToTopic, '+'), ...calls(client.unsubscribeFromTopic, '-')]
    .sort((a, b) => a.order - b.order)
    .map((call) => call.text);
};

/** Holds every subscription call open until the test lets it finish. */
function holdSubscriptions() {
  const pending: (() => void)[] = [];
  client.subscribeToTopic.mockImplementation(
    () => new Promise<undefined>((resolve) => pending.push(() => resolve(undefined))),
  );
  return async () => {
    // Releases the oldest held call and does nothing when none is waiting. The async act lets the
    // hook's loop go on to its next call before the test looks again.
    await act(async () => pending.shift()?.());
  };
}

function renderTopics(groups: Groups) {
  const hook = renderHook(
    ({ list, signedIn }: Props) => useGroupTopicSubscription(list, signedIn),
    {
      initialProps: { list: groups, signedIn: true },
    },
  );
  const props: Props = { list: groups, signedIn: true };
  /** Renders again with some props changed and the others as they were last. */
  const rerender = (change: Partial<Props>) => hook.rerender(Object.assign(props, change));
  return { rerender };
}

beforeEach(() => {
  jest.clearAllMocks();
  // Clearing mocks drops recorded calls but keeps implementations, so without this line a held
  // subscription from one test would hang the next.
  client.subscribeToTopic.mockImplementation(async () => undefined);
});

describe('useGroupTopicSubscription', () => {
  it('waits for the list, then subscribes one call at a time in list order', async () => {
    const finish = holdSubscriptions();
    const { rerender } = renderTopics(undefined);
    expect(topicCalls()).toEqual([]);

    rerender({ list: [...memberOf(3), { id: 4, member_of_group: false }, ...memberOf(5)] });
    expect(topicCalls()).toEqual(['+3']);
    await finish();
    expect(topicCalls()).toEqual(['+3', '+5']);
    await finish();
    expect(topicCalls()).toEqual(['+3', '+5']);
  });

  it('follows a list that changes while a call is under way', async () => {
    const finish = holdSubscriptions();
    const { rerender } = renderTopics(memberOf(3, 5));
    rerender({ list: memberOf(5) });
    // Once topic 3 completes, the set holds 3 while the list wants 5. Additions go first, hence
    // "+5" before "-3".
    await finish();
    await finish();
    // Topic 3 was already on its way when the list changed, so it is taken back afterwards.
    expect(topicCalls()).toEqual(['+3', '+5', '-3']);
  });

  it('unsubscribes every topic for an empty list', async () => {
    const { rerender } = renderTopics(memberOf(3, 5));
    await act(async () => undefined);
    rerender({ list: [] });
    await act(async () => undefined);
    expect(topicCalls()).toEqual(['+3', '+5', '-3', '-5']);
  });

  it('drops a topic whose subscription finishes after sign-out', async () => {
    const finish = holdSubscriptions();
    const { rerender } = renderTopics(memberOf(3));
    act(() => rerender({ signedIn: false }));
    // Topic 3 joins the set only when its call completes, so sign-out finds nothing to drop yet.
    expect(client.unsubscribeFromTopic).not.toHaveBeenCalled();
    await finish();
    expect(topicCalls()).toEqual(['+3', '-3']);
  });

  it('subscribes again at the next sign-in', async () => {
    const { rerender } = renderTopics(memberOf(3));
    await act(async () => undefined);
    act(() => rerender({ signedIn: false }));
    expect(topicCalls()).toEqual(['+3', '-3']);
    await act(async () => rerender({ signedIn: true }));
    expect(topicCalls()).toEqual(['+3', '-3', '+3']);
  });
});
