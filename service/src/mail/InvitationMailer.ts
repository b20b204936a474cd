import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import nodemailer from 'nodemailer';
import { ensurePrivateDir } from '../db/ServiceDatabase.js';
import { invitationMessage, type Invitation } from './invitationMessage.js';

export class MailError extends Error {}

/** A relay on this machine, where a session without TLS cannot be overheard. */
function isLoopbackHost(hostname: string): boolean {
  const host = hostname.replace(/^\[|\]$/g, '').toLowerCase();
  return host === 'localhost' || host === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);
}

/**
 * Sends invitations over SMTP when a server is configured; otherwise writes each message as
 * an .eml file into the outbox folder of the data directory, readable only by this user.
 */
export class InvitationMailer {
  readonly outboxDir: string;

  constructor(
    private readonly smtpUrl: string | null,
    private readonly from: string,
    dataDir: string,
  ) {
    this.outboxDir = path.join(dataDir, 'outbox');
  }

  get mode(): 'smtp' | 'outbox' {
    return this.smtpUrl === null ? 'outbox' : 'smtp';
  }

  async send(invitation: Invitation): Promise<void> {
    const { subject, text } = invitationMessage(invitation);
    const message = { from: this.from, to: invitation.to, subject, text };
    if (this.smtpUrl !== null) {
      try {
        // Across the network STARTTLS is required: else anyone on the path could strip it and read
        // the SMTP password and the temporary password. "?requireTLS=false" in the URL opts out.
        const requireTLS = !isLoopbackHost(new URL(this.smtpUrl).hostname);
        await nodemailer.createTransport({ url: this.smtpUrl, requireTLS }).sendMail(message);
      } catch {
        // The transport's error may quote the server's address or credentials: keep it out of the answer.
        throw new MailError('smtp_failed');
      }
      return;
    }
    const info = await nodemailer
      .createTransport({ streamTransport: true, buffer: true, newline: 'unix' })
      .sendMail(message);
    ensurePrivateDir(this.outboxDir);
    const stamp = new Date().toISOString().replace(/[:.]/g, '-');
    const name = `${stamp}-${crypto.randomBytes(4).toString('hex')}.eml`;
    fs.writeFileSync(path.join(this.outboxDir, name), info.message as Buffer, { mode: 0o600, flag: 'wx' });
  }
}
