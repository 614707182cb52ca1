/*
 * Runs the topic functions against a fake push client that logs each subscribe as "+topic" and
 * each unsubscribe as "-topic", so one array shows both the calls and their order. The subscribed
 * topic is remembered in the module under test and outlives a single test, which is why the setup
 * clears the session and then leaves the topic.
 */
import type { PushClient } from '@/platform/push';
import { getCurrentRoute, setCurrentRoute } from '@/core/navigation';
import { leaveMemberTopic, registerOnFirebase, registerSessionEndHooks } from './pushTopic';
import { Session } from '@/core/session';
import { endSession } from '@/core/signOut';

function fakeClient() {
  const calls: string[] = [];
  const client: PushClient = {
    initialize: async () => {},
    getInitialMessage: async () => null,
    subscribeToTopic: async (t) => void calls.push(`+${t}`),
    unsubscribeFromTopic: async (t) => void calls.push(`-${t}`),
  };
  return { client, calls };
}

beforeEach(async () => {
  // With the stored id gone first, the leave below has only the remembered topic to drop, and a
  // throwaway client takes that call.
  await Session.clear();
  // Leaving forgets the topic an earlier test subscribed to.
  await leaveMemberTopic(fakeClient().client);
});

describe('the member topic', () => {
  it('subscribes to nothing when no member id is stored', async () => {
    const { client, calls } = fakeClient();
    await registerOnFirebase(client);
    expect(calls).toEqual([]);
  });

  it('subscribes to the stored id in decimal', async () => {
    const { client, calls } = fakeClient();
    await Session.setId(42);
    await registerOnFirebase(client);
    expect(calls).toEqual(['+42']);
  });

  it('does not fail when the subscription is refused', async () => {
    const { client } = fakeClient();
    client.subscribeToTopic = () => Promise.reject(new Error('offline'));
    await Session.setId(7);
    await expect(registerOnFirebase(client)).resolves.toBeUndefined();
  });

  it('is left at sign-out even after the session keys are gone, and the last route forgotten', async () => {
    const { client, calls } = fakeClient();
    const unhook = registerSessionEndHooks(client);
    try {
      await Session.setId(42);
      await registerOnFirebase(client);
      setCurrentRoute('channels');
      // Removes the stored id, so the '-42' expected below can come only from the topic remembered
      // at subscription.
      await Session.clear();
      await endSession();
      expect(calls).toEqual(['+42', '-42']);
      expect(getCurrentRoute()).toBe('');
    } finally {
      // The hook is registered once for the whole module; left in place, it would keep this test's
      // client for later registrations.
      unhook();
      setCurrentRoute('home');
    }
  });

  it('leaves the topic of an id still stored, once', async () => {
    const { client, calls } = fakeClient();
    await Session.setId(5);
    await registerOnFirebase(client);
    await leaveMemberTopic(client);
    await leaveMemberTopic(client);
    // In the first leave the remembered topic and the stored id are both 5 and merge into one
    // call. The second finds only the stored id, which gives the other '-5'.
    expect(calls).toEqual(['+5', '-5', '-5']);
  });
});
