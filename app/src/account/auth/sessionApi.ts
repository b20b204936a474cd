import { NiloApiClient } from '../api/NiloApiClient';
import { NiloApiException } from '../api/NiloApiException';
import type { NiloApiSession } from '../api/NiloApiSession';

type Client = typeof NiloApiClient;
/** The calls of the client whose first parameter is the access token. */
type TokenCall<K extends keyof Client> = Client[K] extends (accessToken: string, ...rest: infer A) => infer R ? (...rest: A) => R : never;

/** A role's calls to the service, with the token of its session already in. */
export type SessionApi<K extends keyof Client> = { readonly [P in K]: TokenCall<P> };

/**
 * Binds the named calls of NiloApiClient to a role's session: each call takes the token when it
 * is made (a renewal in between is seen), and without a session fails as the service would,
 * with 401 "unauthorized", sending nothing.
 * The client's method is looked up at each call, so the one door to the service stays the client.
 */
export function sessionApi<K extends keyof Client>(currentSession: () => Promise<NiloApiSession | null>, calls: readonly K[]): SessionApi<K> {
  const api: Partial<Record<K, unknown>> = {};
  for (const name of calls) {
    api[name] = async (...rest: unknown[]) => {
      const call = NiloApiClient[name] as unknown as (token: string, ...args: unknown[]) => Promise<unknown>;
      const session = await currentSession();
      if (session === null) throw new NiloApiException(401, 'unauthorized');
      return call(session.accessToken, ...rest);
    };
  }
  return Object.freeze(api) as SessionApi<K>;
}
