import type { FastifyBaseLogger } from 'fastify';

import type { BackgroundTasks } from './background_tasks.ts';
import type { Clock } from './clock.ts';
import type { Db } from './db/database.ts';
import type { Mailer } from './mail/mailer.ts';
import type { DangerClassifier } from './mediator/danger_classifier.ts';
import type { MediatorEngine, Summariser } from './mediator/engine.ts';
import type { Repositories } from './repositories/repositories.ts';
import type { ActivityTracker } from './notifications/activity.ts';
import type { NotificationEvents } from './notifications/partner_event.ts';
import type { Settings } from './settings.ts';
import type { SpeechToText, TextToSpeech } from './voice/engines.ts';

/** Everything the routes and services share, built once per app. */
export interface AppContext {
  settings: Settings;
  clock: Clock;
  db: Db;
  repos: Repositories;
  mailer: Mailer;
  mediator: MediatorEngine;
  /** Keeps the channels' summaries; only with a model, whose prompts read them. */
  summariser?: Summariser;
  /** Asks the model about danger beside each reply; only with a model. */
  dangerClassifier?: DangerClassifier;
  stt: SpeechToText;
  tts: TextToSpeech;
  tasks: BackgroundTasks;
  log: FastifyBaseLogger;
  activity: ActivityTracker;
  notifications: NotificationEvents;
}
