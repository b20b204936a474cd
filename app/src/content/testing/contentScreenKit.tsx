import { act } from 'react';
import { installAuthTestKit, type AuthTestKit } from '../../account/auth/testing/authTestKit';
import type { FakeNiloService } from '../../account/auth/testing/FakeNiloService';
import { lifecycle } from '../../platform/lifecycle';
import { MemoryAppLifecycle } from '../../platform/lifecycle/MemoryAppLifecycle';
import { dismissAllConfirms, showMessage } from '../../ui/feedback/feedback';
import { ContentPublicationStore } from '../store/ContentPublicationStore';
import { GeneralContentStore } from '../store/GeneralContentStore';
import { PublishedContentStore } from '../store/PublishedContentStore';

const json = (status: number, value: unknown): Response =>
  new Response(JSON.stringify(value), { status, headers: { 'Content-Type': 'application/json' } });

/** "/content-library.php" as the service answers it, for the accounts of the fake service. */
export class FakeContentLibrary {
  published: { library: unknown; publishedAt: string } | null = null;
  /** The libraries sent, in order. */
  readonly sent: { categories: { id: string }[]; items: { id: string; published?: boolean }[] }[] = [];
  /** How the next publications are answered. */
  publishAnswer: 'ok' | 'offline' | number = 'ok';
  /** While set, publications wait for it. */
  gate: Promise<void> | null = null;
  /** The date the service gives to a publication. */
  now = '2025-03-12T13:05:00.000Z';

  async answer(service: FakeNiloService, init: RequestInit | undefined): Promise<Response> {
    const authorization = new Headers(init?.headers).get('authorization');
    // The caller is identified by passing their Authorization header to the service's own
    // "/me.php", so an answer other than 200 there becomes a 401 for reads and publications alike.
    const me = await service.fetch(`${service.baseUrl}/me.php`, { headers: authorization ? { Authorization: authorization } : {} });
    if (me.status !== 200) return json(401, { error: 'unauthorized' });
    const role = ((await me.json()) as { role?: string }).role;
    // Reading needs no particular role, and before a first publication it is a 200 with both
    // fields null, not an error.
    if (init?.method !== 'POST') return json(200, this.published ?? { library: null, publishedAt: null });
    if (role !== 'practitioner') return json(403, { error: 'forbidden' });
    // The wait comes before publishAnswer is read, so a test can hold a publication and still
    // choose its outcome before letting it go.
    if (this.gate !== null) await this.gate;
    // fetch rejects with a TypeError when the network fails, so this case throws instead of
    // returning a status. Like the numeric answers, it leaves sent and published untouched.
    if (this.publishAnswer === 'offline') throw new TypeError('Network request failed');
    if (typeof this.publishAnswer === 'number') return json(this.publishAnswer, { error: 'invalid_request' });
    const library = JSON.parse(typeof init.body === 'string' ? init.body : '{}') as FakeContentLibrary['sent'][number];
    this.sent.push(library);
    this.published = { library, publishedAt: this.now };
    return json(200, { ok: true, publishedAt: this.now });
  }
}

export interface ContentScreenKit extends AuthTestKit {
  library: FakeContentLibrary;
}

/**
 * The whole app over a memory store and the fake service with its advice-library endpoint;
 * the content stores read again from the fresh store before each test.
 */
export function installContentScreenKit(): ContentScreenKit {
  // The cast runs ahead of the facts: library is set by the beforeEach below, so read it inside a
  // test, not while the tests are being declared.
  const kit = installAuthTestKit() as ContentScreenKit;
  beforeEach(async () => {
    kit.library = new FakeContentLibrary();
    lifecycle.use(new MemoryAppLifecycle());
    dismissAllConfirms();
    showMessage('');
    jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      const url = String(input instanceof Request ? input.url : input);
      // The base URL is cut off by length and the query dropped, so base +
      // "/content-library.php?x=1" is matched as "/content-library.php".
      const path = url.slice(kit.service.baseUrl.length).split('?')[0];
      if (path !== '/content-library.php') return kit.service.fetch(input, init);
      // This request bypasses the service's fetch, so it is added to the call list by hand, with
      // header and body left null.
      kit.service.calls.push({ method: init?.method ?? 'GET', path, authorization: null, body: null });
      return kit.library.answer(kit.service, init);
    });
    await GeneralContentStore.instance.reload();
    await PublishedContentStore.instance.reload();
    await ContentPublicationStore.instance.reload();
  });
  return kit;
}

/** Lets background writes and sendings finish. */
export async function settle(): Promise<void> {
  await act(async () => {
    await ContentPublicationStore.instance.settled();
    // Each zero timeout lets the pending promise callbacks run, so five rounds cover chains where
    // one step starts the next.
    for (let i = 0; i < 5; i++) await new Promise((done) => setTimeout(done, 0));
  });
}
