import type { BackgroundTasks } from '../background_tasks.ts';
import type { Clock } from '../clock.ts';
import type { NotificationAccountsRepository } from '../repositories/notification_accounts_repository.ts';

// Activity is kept to the minute: fine enough for a quiet period of minutes, and at most one
// write a minute per account, done after the request.
const resolutionMs = 60_000;
const capacity = 50_000;

/** Notes when each account was last in the app, so that mails wait while it is. */
export class ActivityTracker {
  private readonly written = new Map<string, number>();

  constructor(
    private readonly accounts: NotificationAccountsRepository,
    private readonly clock: Clock,
    private readonly tasks: BackgroundTasks,
  ) {}

  seen(userId: string): void {
    const now = this.clock.now();
    const last = this.written.get(userId);
    if (last !== undefined && now.getTime() - last < resolutionMs) return;
    if (this.written.size >= capacity) this.written.clear();
    this.written.set(userId, now.getTime());
    this.tasks.run('activity', () => this.accounts.seen(userId, now));
  }
}
