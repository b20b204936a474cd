import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

/** One request exactly as it reached the server. */
export interface RecordedRequest {
  method: string;
  /** Path without the query. */
  path: string;
  /** The raw query text after "?", as sent. */
  rawQuery: string;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

export interface ScriptedAnswer {
  status: number;
  headers?: Record<string, string>;
  body?: string | Buffer;
}

/**
 * A loopback HTTP server that records every request and answers with whatever the test
 * scripted last. For tests of the API client's wire format.
 */
export class RecordingServer {
  readonly requests: RecordedRequest[] = [];
  private _answer: ScriptedAnswer = { status: 200, headers: { 'Content-Type': 'application/json' }, body: '{}' };
  private _server: Server | null = null;
  private _url = '';

  /** The base URL, ending with "/v1". */
  get baseUrl(): string {
    return `${this._url}/v1`;
  }

  get last(): RecordedRequest {
    const request = this.requests.at(-1);
    if (request === undefined) throw new Error('No request reached the server');
    return request;
  }

  answer(answer: ScriptedAnswer): void {
    this._answer = answer;
  }

  answerJson(status: number, value: unknown): void {
    this.answer({ status, headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(value) });
  }

  async start(): Promise<void> {
    this._server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () => {
        const target = req.url ?? '/';
        const q = target.indexOf('?');
        const rawQuery = q < 0 ? '' : target.slice(q + 1);
        this.requests.push({
          method: req.method ?? '',
          path: q < 0 ? target : target.slice(0, q),
          rawQuery,
          query: new URLSearchParams(rawQuery),
          headers: req.headers,
          body: Buffer.concat(chunks),
        });
        const { status, headers = {}, body = '' } = this._answer;
        res.writeHead(status, headers);
        res.end(body);
      });
    });
    await new Promise<void>((resolve) => this._server?.listen(0, '127.0.0.1', resolve));
    const { port } = this._server.address() as AddressInfo;
    this._url = `http://127.0.0.1:${port}`;
  }

  async stop(): Promise<void> {
    await new Promise<void>((resolve, reject) => {
      if (this._server === null) return resolve();
      this._server.closeAllConnections();
      this._server.close((e) => (e ? reject(e) : resolve()));
    });
  }
}
