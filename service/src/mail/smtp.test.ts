/*
 * Runs the invitation endpoint against a small SMTP server in the same process, checking both the
 * API's answer and what the relay received. Each suite starts its relay before any API, because
 * the port is known only once the relay listens and it goes into the URL the API starts with. The
 * suites cover normal delivery, a relay that goes silent, and a relay on a network address, where
 * the mailer insists on TLS. A relay keeps its messages for its whole life, so tests that share
 * one compare counts.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import os from 'node:os';
import { after, before, describe, it } from '../test-support/suite.js';
import { decodeQuotedPrintable } from '../test-support/quotedPrintable.js';
import { TestApi } from '../test-support/TestApi.js';

/** Just enough of an SMTP server on loopback to receive one message at a time. */
class FakeSmtp {
  /**
   * Completed messages only. The sender and recipients are kept as whole MAIL and RCPT command
   * lines, so tests search them with patterns instead of comparing addresses.
   */
  messages: { from: string; to: string[]; data: string }[] = [];
  port = 0;
  /** Goes quiet: before its greeting, or once it has the message's data. */
  stall: 'greeting' | 'after-data' | null = null;
  private server = net.createServer((socket) => this.session(socket));

  async start(host = '127.0.0.1'): Promise<void> {
    // Port 0 lets the system pick a free port; the real number can be read only after listening
    // has begun.
    await new Promise<void>((resolve) => this.server.listen(0, host, resolve));
    this.port = (this.server.address() as net.AddressInfo).port;
  }

  stop(): Promise<void> {
    // The callback waits for open connections to end, so a client that never hung up would hold up
    // the end of the suite.
    return new Promise((resolve) => this.server.close(() => resolve()));
  }

  private session(socket: net.Socket): void {
    let buffer = '';
    let inData = false;
    let current = { from: '', to: [] as string[], data: '' };
    socket.setEncoding('utf8');
    // The socket stays open but silent, so the client has to run into its own time-out. The flag
    // is read as the connection opens and must be set before then.
    if (this.stall === 'greeting') return;
    socket.write('220 fake ESMTP\r\n');
    socket.on('data', (chunk: string) => {
      buffer += chunk;
      let end: number;
      // TCP chunks need not match lines. If "MAIL FROM:<a>\r\nRCP" arrives, the MAIL line is
      // handled and "RCP" waits in the buffer for the next chunk.
      while ((end = buffer.indexOf('\r\n')) !== -1) {
        const line = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        if (inData) {
          if (line === '.') {
            // The text has arrived in full but is neither recorded nor acknowledged, so the client
            // cannot take it as accepted.
            if (this.stall === 'after-data') return;
            inData = false;
            this.messages.push(current);
            current = { from: '', to: [], data: '' };
            socket.write('250 queued\r\n');
          } else {
            // SMTP senders double a dot that starts a line, so that it is not taken for the end of
            // the message; "..x" is restored to ".x".
            current.data += `${line.startsWith('..') ? line.slice(1) : line}\n`;
          }
          continue;
        }
        // Four letters are enough to tell the commands apart: STARTTLS becomes STAR. EHLO falls
        // through to a bare "250 ok", which advertises no extensions.
        const verb = line.slice(0, 4).toUpperCase();
        if (verb === 'MAIL') current.from = line;
        if (verb === 'RCPT') current.to.push(line);
        if (verb === 'DATA') inData = true;
        // No TLS here: a client that insists on STARTTLS must give up.
        if (verb === 'STAR') socket.write('454 4.7.0 TLS not available\r\n');
        else if (verb === 'QUIT') socket.end('221 bye\r\n');
        else socket.write(verb === 'DATA' ? '354 go on\r\n' : '250 ok\r\n');
      }
    });
  }
}

describe('invitations over SMTP', () => {
  let smtp: FakeSmtp;
  let api: TestApi;

  before(async () => {
    smtp = new FakeSmtp();
    await smtp.start();
    api = await TestApi.start({ NILO_SMTP_URL: `smtp://127.0.0.1:${smtp.port}`, NILO_MAIL_FROM: 'cabinet@example.org' });
  });
  after(async () => {
    await api.stop();
    await smtp.stop();
  });

  it('sends the message to the client through the configured server', async () => {
    const practitioner = await api.practitionerToken();
    const client = await api.provision(practitioner);
    const answer = await api.post(
      '/v1/send-client-invitation.php',
      { clientId: client.clientId, temporaryPassword: client.temporaryPassword, downloadUrl: 'https://example.org/get?from=mail' },
      practitioner,
    );
    assert.equal(answer.status, 200);
    // Exactly one holds because the other test in this suite points its API at a different port.
    assert.equal(smtp.messages.length, 1);
    const [message] = smtp.messages;
    assert.match(message.to.join(), /lea@example\.org/);
    assert.match(message.from, /cabinet@example\.org/);
    // Quoted-printable encodes accented letters and turns "=" into "=3D", so the link's
    // "from=mail" would not be found in the raw data.
    const text = decodeQuotedPrintable(message.data);
    assert.ok(text.includes(`Mot de passe temporaire : ${client.temporaryPassword}`));
    assert.ok(text.includes('Identifiant : lea.martin'));
    assert.ok(text.includes('https://example.org/get?from=mail'));
  });

  it('reports a server that cannot be reached as mail_failed', async () => {
    // A separate API is needed because the relay's URL is fixed at start. Port 1 is expected to
    // have no listener, so the connection fails at once.
    const down = await TestApi.start({ NILO_SMTP_URL: 'smtp://127.0.0.1:1' });
    try {
      const practitioner = await down.practitionerToken();
      const client = await down.provision(practitioner);
      const answer = await down.post(
        '/v1/send-client-invitation.php',
        { clientId: client.clientId, temporaryPassword: client.temporaryPassword, downloadUrl: '' },
        practitioner,
      );
      assert.deepEqual([answer.status, answer.body], [502, { error: 'mail_failed' }]);
    } finally {
      await down.stop();
    }
  });
});

describe('a mail relay that goes quiet', () => {
  const SOCKET_TIMEOUT_MS = 300;
  let smtp: FakeSmtp;
  let api: TestApi;

  before(async () => {
    smtp = new FakeSmtp();
    await smtp.start();
    api = await TestApi.start({
      NILO_SMTP_URL: `smtp://127.0.0.1:${smtp.port}`,
      NILO_SMTP_GREETING_TIMEOUT_MS: String(SOCKET_TIMEOUT_MS),
      NILO_SMTP_SOCKET_TIMEOUT_MS: String(SOCKET_TIMEOUT_MS),
    });
  });
  after(async () => {
    await api.stop();
    await smtp.stop();
  });

  for (const stall of ['greeting', 'after-data'] as const) {
    it(`answers mail_failed once its time-out passes when the relay goes quiet ${stall === 'greeting' ? 'before greeting' : 'after the data'}`, async () => {
      smtp.stall = stall;
      const practitioner = await api.practitionerToken();
      // Both runs share one API, so each provisions a client with its own id, username and e-mail.
      const client = await api.provision(practitioner, { localClientId: stall, username: `quiet.${stall}`, email: `${stall}@example.org` });
      // Taken after provisioning, so that only the invitation request counts towards the wait.
      const started = Date.now();
      const answer = await api.post(
        '/v1/send-client-invitation.php',
        { clientId: client.clientId, temporaryPassword: client.temporaryPassword, downloadUrl: '' },
        practitioner,
      );
      assert.deepEqual([answer.status, answer.body], [502, { error: 'mail_failed' }]);
      assert.ok(Date.now() - started >= SOCKET_TIMEOUT_MS, 'the time-out, not a refusal, ended the wait');
    });
  }
});

/** An address of this machine that is not loopback, as a relay elsewhere on the network would be. */
function networkAddress(): string | null {
  // The type allows an interface without entries, hence the empty list. Only IPv4 is considered:
  // the relay URL is built without the brackets an IPv6 address would need.
  const all = Object.values(os.networkInterfaces()).flatMap((entries) => entries ?? []);
  return all.find((entry) => entry.family === 'IPv4' && !entry.internal)?.address ?? null;
}

describe('invitations over SMTP across the network', () => {
  // Looked up while the suite is being declared, because the skip option below is needed before
  // the hooks run.
  const address = networkAddress();
  let smtp: FakeSmtp;

  before(async () => {
    smtp = new FakeSmtp();
    if (address !== null) await smtp.start(address);
  });
  after(() => (address === null ? undefined : smtp.stop()));

  const skip = address === null ? 'this machine has no network address besides loopback' : false;

  async function invite(query: string) {
    // A fresh API for each call, since the query is part of the URL it starts with; the relay is
    // shared by both tests.
    const api = await TestApi.start({ NILO_SMTP_URL: `smtp://${address ?? ''}:${smtp.port}${query}` });
    try {
      const practitioner = await api.practitionerToken();
      const client = await api.provision(practitioner);
      return await api.post(
        '/v1/send-client-invitation.php',
        { clientId: client.clientId, temporaryPassword: client.temporaryPassword, downloadUrl: '' },
        practitioner,
      );
    } finally {
      await api.stop();
    }
  }

  it('sends nothing to a relay that offers no TLS', async () => {
    // Counted beforehand so that the result does not depend on which test ran first. The mailer
    // asks for STARTTLS, gets the 454 reply and gives up before naming a sender.
    const sent = smtp.messages.length;
    const answer = await invite('');
    assert.deepEqual([answer.status, answer.body], [502, { error: 'mail_failed' }]);
    assert.equal(smtp.messages.length, sent);
  }, { skip });

  it('sends without TLS when the address says requireTLS=false', async () => {
    const sent = smtp.messages.length;
    // Same relay and same message; only the query differs, so the delivery is due to the opt-out.
    const answer = await invite('/?requireTLS=false');
    assert.equal(answer.status, 200);
    assert.equal(smtp.messages.length, sent + 1);
  }, { skip });
});
