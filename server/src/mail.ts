import nodemailer from 'nodemailer';
import type { Db } from './db/types.ts';

export type OutgoingMail = {
  to: string;
  subject: string;
  text: string;
  /** Machine-readable extras for the development outbox only; never part of the message sent. */
  meta?: Record<string, string>;
};

export type OutboxEntry = OutgoingMail & { createdAt: string };

export interface Mailer {
  send(mail: OutgoingMail): Promise<void>;
}

export interface Outbox extends Mailer {
  /** In the order sent: the newest is last. */
  list(to?: string): Promise<OutboxEntry[]>;
}

const OUTBOX_KEEP = 500;

/**
 * The development outbox in the database, so that a message queued by one server process can be
 * read through any other behind the same load balancer.
 */
export class DbOutbox implements Outbox {
  private sent = 0;

  constructor(private readonly db: Db) {}

  async send(mail: OutgoingMail): Promise<void> {
    const row = await this.db
      .insertInto('dev_outbox')
      .values({
        recipient: mail.to,
        recipient_lower: mail.to.toLowerCase(),
        subject: mail.subject,
        body: mail.text,
        meta: mail.meta ? JSON.stringify(mail.meta) : null,
        created_at: Date.now(),
      })
      .returning('seq')
      .executeTakeFirstOrThrow();
    if (++this.sent % 50 === 0) {
      await this.db
        .deleteFrom('dev_outbox')
        .where('seq', '<=', Number(row.seq) - OUTBOX_KEEP)
        .execute();
    }
  }

  async list(to?: string): Promise<OutboxEntry[]> {
    const wanted = to?.trim().toLowerCase();
    let query = this.db.selectFrom('dev_outbox').selectAll();
    if (wanted) query = query.where('recipient_lower', '=', wanted);
    const rows = await query.orderBy('seq', 'desc').limit(OUTBOX_KEEP).execute();
    return rows.reverse().map((row) => ({
      to: row.recipient,
      subject: row.subject,
      text: row.body,
      createdAt: new Date(Number(row.created_at)).toISOString(),
      ...(row.meta ? { meta: JSON.parse(row.meta) as Record<string, string> } : {}),
    }));
  }
}

/** Without SMTP and without the development outbox, mail has nowhere to go: it is held in memory. */
export class DevOutbox implements Outbox {
  private readonly entries: OutboxEntry[] = [];

  async send(mail: OutgoingMail): Promise<void> {
    this.entries.push({ ...mail, createdAt: new Date().toISOString() });
    if (this.entries.length > 500) this.entries.shift();
  }

  async list(to?: string): Promise<OutboxEntry[]> {
    const wanted = to?.trim().toLowerCase();
    return this.entries.filter((entry) => !wanted || entry.to.toLowerCase() === wanted);
  }
}

export class SmtpMailer implements Mailer {
  private readonly transport: nodemailer.Transporter;

  constructor(
    smtpUrl: string,
    private readonly from: string,
  ) {
    this.transport = nodemailer.createTransport(smtpUrl);
  }

  async send(mail: OutgoingMail): Promise<void> {
    await this.transport.sendMail({ from: this.from, to: mail.to, subject: mail.subject, text: mail.text });
  }
}
