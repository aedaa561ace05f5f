import { JsonReader } from './json_reader';

/** The account's notification switches, and whether the service can send pushes at all. */
export interface NotificationSettings {
  mail: boolean;
  push: boolean;
  isPushAvailable: boolean;
}

export type NotificationSwitches = Partial<Pick<NotificationSettings, 'mail' | 'push'>>;

export function notificationSettingsFromJson(json: unknown): NotificationSettings {
  const reader = new JsonReader(json, 'NotificationSettings');
  return {
    mail: reader.flag('mail'),
    push: reader.flag('push'),
    isPushAvailable: reader.flag('push_available'),
  };
}
