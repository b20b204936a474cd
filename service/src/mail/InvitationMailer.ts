import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import nodemailer, { type SendMailOptions, type Transporter } from 'nodemailer';
import type { Settings } from '../config/Settings.js';
import { ensurePrivateDir } from '../db/ServiceDatabase.js';
import { DomainError } from '../DomainError.js';
import { invitationMessage, type Invitation } from './invitationMessage.js';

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
    private readonly settings: Pick<Settings, 'smtpUrl' | 'mailFrom' | 'smtpTimeouts'>,
    dataDir: string,
  ) {
    this.outboxDir = path.join(dataDir, 'outbox');
  }

  get mode(): 'smtp' | 'outbox' {
    return this.settings.smtpUrl === null ? 'outbox' : 'smtp';
  }

  async send(invitation: Invitation): Promise<void> {
    const { subject, text } = invitationMessage(invitation);
    const message = { from: this.settings.mailFrom, to: invitation.to, subject, text };
    if (this.settings.smtpUrl !== null) return this.sendOverSmtp(this.settings.smtpUrl, message);
    const info = await nodemailer
      .createTransport({ streamTransport: true, buffer: true, newline: 'unix' })
      .sendMail(message);
    ensurePrivateDir(this.outboxDir);
    const stamp = new Date().toISOString().replace(/[:.]/g, '-');
    const name = `${stamp}-${crypto.randomBytes(4).toString('hex')}.eml`;
    fs.writeFileSync(path.join(this.outboxDir, name), info.message as Buffer, { mode: 0o600, flag: 'wx' });
  }

  private async sendOverSmtp(url: string, message: SendMailOptions): Promise<void> {
    const { connectionMs, greetingMs, socketMs } = this.settings.smtpTimeouts;
    let transport: Transporter | null = null;
    let deadline: NodeJS.Timeout | undefined;
    try {
      // Across the network STARTTLS is required: else anyone on the path could strip it and read
      // the SMTP password and the temporary password. "?requireTLS=false" in the URL opts out.
      const requireTLS = !isLoopbackHost(new URL(url).hostname);
      transport = nodemailer.createTransport({
        url,
        requireTLS,
        connectionTimeout: connectionMs,
        greetingTimeout: greetingMs,
        socketTimeout: socketMs,
      });
      // Each time-out bounds one wait; a relay that answers each step just in time is still cut off.
      const giveUp = new Promise<never>((_resolve, reject) => {
        deadline = setTimeout(() => reject(new Error('smtp_deadline')), connectionMs + greetingMs + socketMs);
      });
      const sending = transport.sendMail(message);
      // Once given up on, its own failure (when the transport closes) is of no interest.
      sending.catch(() => undefined);
      await Promise.race([sending, giveUp]);
    } catch {
      // The transport's error may quote the server's address or credentials: keep it out of the answer.
      throw new DomainError('mail_failed');
    } finally {
      clearTimeout(deadline);
      transport?.close();
    }
  }
}
