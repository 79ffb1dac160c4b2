import { randomUUID } from 'node:crypto';
import { routes } from '@kit/wire';
import { AnonymousCredential, type AppClient, UserPasswordCredential } from '../../../kit/index';
import { insertSpot } from '../../src/spots/spot-store';
import type { SpotPermission } from '../../src/spots/spot-types';
import { loadUserRecord, storeUserRecord } from '../../src/users/user-records';
import type { TestServer } from './test-server';

export interface Member {
  client: AppClient;
  id: string;
  name: string;
}

export type Role = 'owner' | 'friend' | 'stranger' | 'guest' | 'admin';
export const ROLES: readonly Role[] = ['owner', 'friend', 'stranger', 'guest', 'admin'];

export interface Community extends Record<Role, Member> {
  /** Spots of the owner, one per permission, as id texts. */
  spots: Record<SpotPermission, string>;
}

async function signUp(server: TestServer, name: string): Promise<Member> {
  const email = `${name.toLowerCase()}-${randomUUID()}@example.test`;
  const password = 'community-pass';
  const response = await server.fetch(routes.userPass.register(server.settings.appId), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  if (!response.ok) throw new Error(`registration answered ${response.status}`);
  const client = server.client();
  const { id } = await client.auth.signIn(new UserPasswordCredential(email, password));
  await client.callFunction('saveUserData', [{ provider: 'email', name, van_name: `${name}'s van`, van_type: 'CAMPINGBUS', email }]);
  return { client, id, name };
}

async function signInGuest(server: TestServer): Promise<Member> {
  const client = server.client();
  const { id } = await client.auth.signIn(new AnonymousCredential());
  await client.callFunction('saveUserData', [{ provider: 'anon', name: 'Guest' }]);
  return { client, id, name: 'Guest' };
}

/** A spot record as the app would have saved it, at a position that tells the spots apart. */
export function spotFields(ownerId: string, permission: SpotPermission, coordinates: [number, number]) {
  return {
    owner_id: ownerId,
    type: 'WILD_SPOT',
    permission,
    status: 'ORIGINAL',
    name: `${permission} spot`,
    description: `A ${permission} place by the lake`,
    location: { type: 'Point', coordinates },
    features: { ENVIRONMENT_LAKE: true },
    lastEditBy: ownerId,
  };
}

/**
 * Five signed-in users (the owner, the owner's friend, a stranger, a guest and an administrator),
 * each with a profile, and three spots of the owner: public, friends-only and private.
 */
export async function createCommunity(server: TestServer): Promise<Community> {
  const [owner, friend, stranger, admin, guest] = await Promise.all([
    signUp(server, 'Olga'),
    signUp(server, 'Frida'),
    signUp(server, 'Stan'),
    signUp(server, 'Ada'),
    signInGuest(server),
  ]);
  await server.db.insertInto('friendships').values({ requester_id: friend.id, addressee_id: owner.id, status: 'accepted', created_at: Date.now() }).execute();
  await storeUserRecord(server.db, admin.id, { ...(await loadUserRecord(server.db, admin.id)), admin: true });
  const at = (n: number): [number, number] => [10 + n * 0.01, 50];
  const spots = {
    public: await insertSpot(server.db, spotFields(owner.id, 'public', at(0))),
    friends: await insertSpot(server.db, spotFields(owner.id, 'friends', at(1))),
    private: await insertSpot(server.db, spotFields(owner.id, 'private', at(2))),
  };
  return { owner, friend, stranger, guest, admin, spots };
}
