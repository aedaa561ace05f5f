// Prints the newest mails of the outbox (MAIL_TRANSPORT=outbox), so links can be opened locally.
import { existsSync } from 'node:fs';

import Database from 'better-sqlite3';

import { readSettings } from '../src/settings.ts';

const count = Number(process.argv[2] ?? 5);
const { databasePath } = readSettings(process.env);
if (!existsSync(databasePath)) {
  console.log(`No database at ${databasePath} yet: start the service first.`);
  process.exit(0);
}
const db = new Database(databasePath, { readonly: true });
const mails = db
  .prepare('SELECT to_address, subject, body, created_at FROM outbox ORDER BY id DESC LIMIT ?')
  .all(Number.isInteger(count) && count > 0 ? count : 5) as Record<string, string>[];
db.close();
if (mails.length === 0) console.log('The outbox is empty.');
for (const mail of mails.reverse()) {
  console.log(`--- ${mail.created_at}  an ${mail.to_address}: ${mail.subject}\n${mail.body}\n`);
}
