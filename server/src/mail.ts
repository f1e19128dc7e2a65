import nodemailer from 'nodemailer';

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

/** Keeps mail in memory so that a development setup (and the tests) can read codes and links. */
export class DevOutbox implements Mailer {
  private readonly entries: OutboxEntry[] = [];

  async send(mail: OutgoingMail): Promise<void> {
    this.entries.push({ ...mail, createdAt: new Date().toISOString() });
    if (this.entries.length > 500) this.entries.shift();
  }

  /** In the order sent: the newest is last. */
  list(to?: string): OutboxEntry[] {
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
