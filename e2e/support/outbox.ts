import Database from 'better-sqlite3';

interface OutboxMail {
  to_address: string;
  subject: string;
  body: string;
}

function databasePath(): string {
  const path = process.env.VELUNDA_DATABASE;
  if (!path)
    throw new Error('VELUNDA_DATABASE is not set: run the journeys through playwright test.');
  return path;
}

function newestMailTo(address: string): OutboxMail | undefined {
  const db = new Database(databasePath(), { readonly: true, fileMustExist: true });
  try {
    return db
      .prepare<
        [string],
        OutboxMail
      >('SELECT to_address, subject, body FROM outbox WHERE lower(to_address) = lower(?) ORDER BY id DESC LIMIT 1')
      .get(address);
  } finally {
    db.close();
  }
}

/**
 * The newest link to `path` (for example "/reset-password") in a mail to `address`, waiting up
 * to ten seconds for the mail to arrive. The link is turned into a path on the tested origin.
 */
export async function mailedLink(address: string, path: string): Promise<string> {
  const deadline = Date.now() + 10_000;
  const pattern = new RegExp(
    `https?://[^\\s"'<>]+${path.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}[^\\s"'<>]*`,
  );
  while (Date.now() < deadline) {
    const found = pattern.exec(newestMailTo(address)?.body ?? '');
    if (found) {
      const url = new URL(found[0]);
      return `${url.pathname}${url.search}`;
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`No mail to ${address} with a link to ${path} arrived.`);
}
