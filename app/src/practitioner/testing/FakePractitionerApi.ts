import type { FakeNiloService } from '../../account/auth/testing/FakeNiloService';

/** The practitioner endpoints this fake answers; every other path goes to the sign-in fake. */
export const practitionerPaths = [
  '/publish-journey.php',
  '/client-access.php',
  '/send-client-invitation.php',
  '/revoke-client.php',
  '/client-invoices.php',
  '/practice-details.php',
] as const;
export type PractitionerPath = (typeof practitionerPaths)[number];

export type FakeAnswer = { status: number; body: unknown } | 'network';

export interface PractitionerCall {
  method: string;
  path: PractitionerPath;
  query: URLSearchParams;
  authorization: string | null;
  /** The JSON body, or the text fields of a multipart body. */
  body: Record<string, unknown>;
  /** The file part of a multipart body. */
  file: { fileName: string; bytes: Uint8Array } | null;
}

export const fakeDownloadUrl = 'https://get.nilo.example/app?ref=cabinet';
export const fakeTemporaryPassword = 'Tilleul-Menthe-4821';
export const fakeSavedAt = '2026-03-02T09:30:00.000Z';

const bytesText = (bytes: Uint8Array) => Buffer.from(bytes).toString('latin1');

/** The fields and file of a multipart/form-data body, read as the service would. */
function readMultipart(bytes: Uint8Array, contentType: string): Pick<PractitionerCall, 'body' | 'file'> {
  const boundary = /boundary=(\S+)/.exec(contentType)?.[1] ?? '';
  const body: Record<string, string> = {};
  let file: PractitionerCall['file'] = null;
  for (const part of bytesText(bytes).split(`--${boundary}`).slice(1, -1)) {
    const split = part.indexOf('\r\n\r\n');
    const head = part.slice(0, split);
    const content = Buffer.from(part.slice(split + 4, -2), 'latin1');
    const name = /name="([^"]*)"/.exec(head)?.[1] ?? '';
    const fileName = /filename="([^"]*)"/.exec(head)?.[1];
    if (fileName === undefined) body[name] = content.toString('utf8');
    else file = { fileName: Buffer.from(fileName, 'latin1').toString('utf8'), bytes: new Uint8Array(content) };
  }
  return { body, file };
}

/**
 * The service's practitioner endpoints, in memory, behind the same fetch as the sign-in fake:
 * the real API client runs over both. Each path answers what the test set, or a plausible success.
 */
export class FakePractitionerApi {
  readonly calls: PractitionerCall[] = [];
  private readonly answers = new Map<string, FakeAnswer[]>();
  private readonly gates = new Map<string, Promise<void>>();

  constructor(private readonly service: FakeNiloService) {}

  /** The next answers of a path ("GET /client-access.php" or "POST /client-access.php" for that one), in order. */
  answer(route: string, ...answers: FakeAnswer[]): void {
    this.answers.set(route, [...(this.answers.get(route) ?? []), ...answers]);
  }

  /** Holds the calls of a route until the returned function is called. */
  hold(route: string): () => void {
    let release: () => void = () => undefined;
    this.gates.set(route, new Promise<void>((resolve) => (release = resolve)));
    return () => {
      this.gates.delete(route);
      release();
    };
  }

  callsTo(path: PractitionerPath, method?: string): PractitionerCall[] {
    return this.calls.filter((c) => c.path === path && (method === undefined || c.method === method));
  }

  readonly fetch = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const url = new URL(String(input instanceof Request ? input.url : input));
    const path = url.pathname.replace(/^.*\/v1/, '') as PractitionerPath;
    if (!url.href.startsWith(this.service.baseUrl) || !practitionerPaths.includes(path)) return this.service.fetch(input, init);
    const headers = new Headers(init?.headers);
    const method = init?.method ?? 'GET';
    const raw = init?.body;
    const parsed =
      raw instanceof Uint8Array
        ? readMultipart(raw, headers.get('content-type') ?? '')
        : { body: typeof raw === 'string' ? (JSON.parse(raw) as Record<string, unknown>) : {}, file: null };
    const call: PractitionerCall = { method, path, query: url.searchParams, authorization: headers.get('authorization'), ...parsed };
    this.calls.push(call);
    const route = `${method} ${path}`;
    const gate = this.gates.get(route) ?? this.gates.get(path);
    if (gate !== undefined) await gate;
    const queued = this.answers.get(route) ?? this.answers.get(path);
    const answer = queued?.shift() ?? this.success(call);
    if (answer === 'network') throw new TypeError('Network request failed');
    return new Response(JSON.stringify(answer.body), { status: answer.status, headers: { 'Content-Type': 'application/json' } });
  };

  private success(call: PractitionerCall): FakeAnswer {
    const ok = (body: unknown): FakeAnswer => ({ status: 200, body });
    if (call.authorization === null) return { status: 401, body: { error: 'unauthorized' } };
    switch (call.path) {
      case '/client-access.php':
        if (call.method === 'GET') return ok({ clientId: call.query.get('clientId'), status: 'active', downloadUrl: fakeDownloadUrl });
        return ok({
          clientId: 'cl_camille',
          identifier: typeof call.body.username === 'string' ? call.body.username.toLowerCase() : '',
          temporaryPassword: fakeTemporaryPassword,
          downloadUrl: fakeDownloadUrl,
          status: 'pending',
        });
      case '/revoke-client.php':
        return ok({ ok: true, status: 'revoked' });
      case '/practice-details.php':
        return call.method === 'GET' ? ok({ details: null, updatedAt: null }) : ok({ ok: true, updatedAt: fakeSavedAt });
      default:
        return ok({ ok: true });
    }
  }
}
