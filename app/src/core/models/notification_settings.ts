/** The account's notification switches, and whether the service can send pushes at all. */
export interface NotificationSettings {
  mail: boolean;
  push: boolean;
  isPushAvailable: boolean;
}

export type NotificationSwitches = Partial<Pick<NotificationSettings, 'mail' | 'push'>>;
