// Prints the newest mails of the outbox (MAIL_TRANSPORT=outbox), so links can be opened locally.
import { existsSync } from 'node:fs';

import Database from 'better-sqlite3';

import { postgresPool } from '../src/db/postgres_database.ts';
import { readSettings } from '../src/settings.ts';

type Mail = Record<string, string>;

const count = Number(process.argv[2] ?? 5);
const limit = Number.isInteger(count) && count > 0 ? count : 5;
const newest = 'SELECT to_address, subject, body, created_at FROM outbox ORDER BY id DESC LIMIT';
const settings = readSettings(process.env);

async function newestMails(): Promise<Mail[] | undefined> {
  if (settings.postgres) {
    const pool = postgresPool({ ...settings.postgres, poolSize: 1 });
    try {
      return (await pool.query(`${newest} $1`, [limit])).rows as Mail[];
    } finally {
      await pool.end();
    }
  }
  const { databasePath } = settings;
  if (!existsSync(databasePath)) return undefined;
  const db = new Database(databasePath, { readonly: true });
  try {
    return db.prepare(`${newest} ?`).all(limit) as Mail[];
  } finally {
    db.close();
  }
}

const mails = await newestMails();
if (!mails) console.log(`No database at ${settings.databasePath} yet: start the service first.`);
else if (mails.length === 0) console.log('The outbox is empty.');
for (const mail of (mails ?? []).reverse()) {
  console.log(`--- ${mail.created_at}  an ${mail.to_address}: ${mail.subject}\n${mail.body}\n`);
}
