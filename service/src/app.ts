import fastifyMultipart from '@fastify/multipart';
import fastifyRateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';

import { AccountService } from './accounts/account_service.ts';
import { PasswordAttempts } from './accounts/password_attempts.ts';
import { BackgroundTasks } from './background_tasks.ts';
import { systemClock, type Clock } from './clock.ts';
import type { AppContext } from './context.ts';
import { ConversationService } from './conversation/conversation_service.ts';
import { openDatabase, type Db } from './db/database.ts';
import { openPostgresDatabase } from './db/postgres_database.ts';
import { MemoryCounterStore } from './counters/counter_store.ts';
import { DatabaseCounterStore } from './counters/database_counter_store.ts';
import type { TypeBoxTypeProvider } from './http/api_instance.ts';
import { handleError } from './http/error_handler.ts';
import { noBodyLimit } from './http/body_limits.ts';
import { badRequest } from './http/errors.ts';
import { answerClientError, answerFrameworkError } from './http/framework_errors.ts';
import { rateLimitStoreOf } from './http/rate_limit_store.ts';
import { RateLimits } from './http/rate_limits.ts';
import { isApiPath, routedPath } from './http/routed_path.ts';
import { addSecurityHeaders } from './http/security_headers.ts';
import { serverTimeouts } from './http/server_timeouts.ts';
import { jsonBodyProblem } from './http/text_hygiene.ts';
import { validatorCompiler } from './http/validator.ts';
import { LimitedMailer } from './mail/limited_mailer.ts';
import { OutboxMailer, SmtpMailer, type Mailer } from './mail/mailer.ts';
import { OutboxSender } from './mail/outbox_sender.ts';
import { QueuedMailer } from './mail/queued_mailer.ts';
import type { MediatorEngine } from './mediator/engine.ts';
import { FallbackMediator } from './mediator/fallback_engine.ts';
import { DangerClassifier } from './mediator/danger_classifier.ts';
import { LlmMediator } from './mediator/llm_engine.ts';
import { ChatModel } from './openai/chat_completions.ts';
import { RuleMediator } from './mediator/rule_engine.ts';
import { MediationService } from './mediations/mediation_service.ts';
import { AudioStore } from './recordings/audio_store.ts';
import { RecordingAnalysis } from './recordings/recording_analysis.ts';
import { RecordingService } from './recordings/recording_service.ts';
import { gatheredCalls, startPolling } from './job_poller.ts';
import { ActivityTracker } from './notifications/activity.ts';
import { ExpoPush } from './notifications/expo_push.ts';
import { NotificationSender } from './notifications/notification_sender.ts';
import { keptLookups, KeptLookups, readLookups, type Lookups } from './repositories/lookups.ts';
import { NotificationEvents } from './notifications/partner_event.ts';
import { repositoriesOf } from './repositories/repositories.ts';
import { describeApi, openApiRoutes } from './routes/openapi_routes.ts';
import { authRoutes } from './routes/auth_routes.ts';
import { conversationRoutes } from './routes/conversation_routes.ts';
import { legalRoutes } from './routes/legal_routes.ts';
import { mediationRoutes } from './routes/mediation_routes.ts';
import { notificationRoutes } from './routes/notification_routes.ts';
import { capabilityRoutes } from './routes/capability_routes.ts';
import { recordingRoutes } from './routes/recording_routes.ts';
import type { Services } from './routes/services.ts';
import { voiceRoutes } from './routes/voice_routes.ts';
import { webRoutes } from './routes/web_routes.ts';
import type { Settings } from './settings.ts';
import type { SpeechToText, TextToSpeech } from './voice/engines.ts';
import { speechToTextFor, textToSpeechFor } from './voice/voice_engines.ts';

const notificationDelayMs = 1000;

/** What tests may replace; everything else is built from the settings. */
export interface AppDeps {
  clock?: Clock;
  mediator?: MediatorEngine;
  stt?: SpeechToText;
  tts?: TextToSpeech;
  mailer?: Mailer;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** Work that runs after its request; tests wait for it with `tasks.idle()`. */
    tasks: BackgroundTasks;
    /** Sends the notifications that are due; the job poll calls it, tests after moving time. */
    notifications: NotificationSender;
  }
}

function loggerOptions(settings: Settings): FastifyServerOptions['logger'] {
  return {
    level: settings.logLevel,
    // Query strings can carry the tokens of e-mailed links; they stay out of the log.
    serializers: {
      req: (request: { method: string; url: string; ip?: string }) => ({
        method: request.method,
        url: request.url.split('?')[0],
        remoteAddress: request.ip,
      }),
    },
  };
}

/**
 * One line per request as it ends, with what Fastify's two lines hold together: the request
 * (through the serializer that keeps query strings out), its status and the time it took.
 * Each line costs CPU on every request, about a tenth of an unchanged poll.
 */
function logRequests(app: FastifyInstance) {
  app.addHook('onResponse', (request, reply, done) => {
    request.log.info(
      { req: request, res: reply, responseTime: reply.elapsedTime },
      'request completed',
    );
    done();
  });
}

/**
 * With SMTP, mails wait in the outbox table until the sender of some instance has sent them;
 * without, they stay there for the developer to read.
 */
function mailerFor(
  settings: Settings,
  ctx: Pick<AppContext, 'repos' | 'clock' | 'log' | 'tasks'>,
): { mailer: Mailer; sender?: OutboxSender } {
  if (settings.mail.transport === 'outbox') {
    return { mailer: new OutboxMailer(ctx.repos.outbox, ctx.clock, ctx.log) };
  }
  const transport = new SmtpMailer(settings.mail.url, settings.mailFrom);
  const sender = new OutboxSender(
    ctx.repos.outbox,
    transport,
    ctx.clock,
    settings.jobLeaseMs,
    ctx.log,
  );
  const mailer = new QueuedMailer(ctx.repos.outbox, ctx.clock, () =>
    ctx.tasks.run('mail', (signal) => sender.sendDue(signal)),
  );
  return { mailer, sender };
}

/** The built-in engine, or the model with the built-in engine behind it (which then keeps summaries too). */
function mediatorFor(
  settings: Settings,
  ctx: Pick<AppContext, 'log' | 'clock'>,
): Pick<AppContext, 'mediator' | 'summariser' | 'dangerClassifier'> {
  const rules = new RuleMediator();
  if (!settings.llm) return { mediator: rules };
  const model = new ChatModel(settings.llm, settings.llmLimits, () => ctx.clock.now().getTime());
  const mediator = new FallbackMediator(new LlmMediator(model), rules, ctx.log);
  return {
    mediator,
    summariser: mediator,
    dangerClassifier: new DangerClassifier(
      settings.llm,
      settings.llmLimits,
      model.breaker,
      ctx.log,
    ),
  };
}

/**
 * A JSON parser that reads an empty body as no body (clients send the JSON type on every call)
 * and refuses bodies nested too deeply or holding texts that cannot be stored as they are. The
 * size was checked before: by the route's `bodyLimit`, from the length and while reading.
 */
function parseJsonBodies(app: FastifyInstance) {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = body.toString();
    if (text.trim() === '') return done(null, undefined);
    // The default parser calls back inside its own try block: the checks run after it returned.
    let parsed: { error: Error | null; value?: unknown } = { error: null };
    parseJson(request, text, (error, value) => (parsed = { error, value }));
    if (parsed.error) return done(parsed.error);
    const problem = jsonBodyProblem(parsed.value);
    return problem ? done(badRequest(problem)) : done(null, parsed.value);
  });
}

/** The database of the settings, and the lookups that start polls and posts on it. */
async function openStorage(settings: Settings): Promise<{ db: Db; lookups: Lookups }> {
  if (settings.postgres) {
    // Other instances write there: every lookup reads it.
    const db = await openPostgresDatabase(settings.postgres);
    return { db, lookups: readLookups(db) };
  }
  const sqlite = await openDatabase(settings.databasePath, {
    synchronous: settings.sqliteSynchronous,
  });
  return { db: sqlite.db, lookups: keptLookups(sqlite.db, new KeptLookups(sqlite.connection)) };
}

export async function buildApp(settings: Settings, deps: AppDeps = {}): Promise<FastifyInstance> {
  const app = Fastify({
    logger: loggerOptions(settings),
    // Fastify's own request lines are two per request, one as it arrives: see `logRequests`.
    disableRequestLogging: settings.requestLog !== 'both',
    bodyLimit: noBodyLimit,
    trustProxy: settings.trustProxy,
    frameworkErrors: answerFrameworkError,
    clientErrorHandler: answerClientError,
    ...serverTimeouts(settings),
  });
  const { db, lookups } = await openStorage(settings);
  const clock = deps.clock ?? systemClock;
  const tasks = new BackgroundTasks(app.log);
  const base = {
    settings,
    clock,
    db,
    repos: repositoriesOf(db, lookups),
    ...(deps.mediator
      ? { mediator: deps.mediator }
      : mediatorFor(settings, { log: app.log, clock })),
    stt: deps.stt ?? speechToTextFor(settings),
    tts: deps.tts ?? textToSpeechFor(settings),
    tasks,
    log: app.log,
  };
  // The limits' counts: in the process with SQLite, which serves one process; in the database
  // with PostgreSQL, which several instances share.
  const sharedCounts = settings.postgres ? new DatabaseCounterStore(db) : undefined;
  const counts = sharedCounts ?? new MemoryCounterStore();
  const mailing = deps.mailer ? { mailer: deps.mailer } : mailerFor(settings, base);
  const { mailer, sender } = mailing;
  const limitedMailer = new LimitedMailer(mailer, counts, clock, settings.mailsPerAddress);
  const notifications = new NotificationSender({
    repos: base.repos,
    mailer: limitedMailer,
    clock,
    settings: settings.notifications,
    publicOrigin: settings.publicOrigin,
    leaseMs: settings.jobLeaseMs,
    log: app.log,
    push: settings.notifications.push && new ExpoPush(settings.notifications.push),
  });
  const ctx: AppContext = {
    ...base,
    mailer: limitedMailer,
    activity: new ActivityTracker(base.repos.notificationAccounts, clock, tasks),
    notifications: new NotificationEvents(
      settings.notifications.push !== undefined ||
        settings.notifications.unsubscribeKey !== undefined,
      // A moment's delay folds a burst of posts into one push; the post itself only records.
      gatheredCalls(notificationDelayMs, () =>
        tasks.run('notifications', (signal) => notifications.sendDue(signal)),
      ),
    ),
  };
  const attempts = new PasswordAttempts(counts, clock, {
    failuresPerAddress: settings.passwordFailuresPerAddress,
    checksPerAccount: settings.passwordChecksPerAccount,
  });

  const audio = new AudioStore(settings.recordingsDir);
  const analysis = new RecordingAnalysis(ctx, audio);
  const services: Services = {
    accounts: new AccountService(ctx, attempts),
    mediations: new MediationService(ctx, audio),
    conversation: new ConversationService(ctx),
    recordings: new RecordingService(ctx, audio, analysis),
    audio,
  };

  app.decorate('tasks', tasks);
  app.decorate('notifications', notifications);
  if (!settings.notifications.unsubscribeKey) {
    app.log.warn('NOTIFY_UNSUBSCRIBE_KEY is not set: no notification mails are sent');
  }
  app.decorateRequest('account', null);
  app.decorateRequest('polled', null);
  app.setErrorHandler(handleError);
  app.setValidatorCompiler(validatorCompiler);
  parseJsonBodies(app);
  addSecurityHeaders(app);
  const logsInfo = ['info', 'debug', 'trace'].includes(settings.logLevel);
  if (settings.requestLog === 'completion' && logsInfo) logRequests(app);
  await app.register(fastifyMultipart);
  await app.register(fastifyRateLimit, {
    global: false,
    ...(sharedCounts && { store: rateLimitStoreOf(sharedCounts) }),
  });
  const limits = new RateLimits(app, settings.rateLimitMax);

  // With a callback rather than a promise: it runs on every answer, polls included.
  app.addHook('onSend', (request, reply, payload, done) => {
    if (!reply.hasHeader('Cache-Control') && isApiPath(routedPath(request))) {
      reply.header('Cache-Control', 'no-store');
    }
    done(null, payload);
  });
  // Jobs that any instance may take: due mails, analyses whose instance stopped or died.
  const pollJobs = async (signal: AbortSignal) => {
    await analysis.resumeUnfinished();
    await sender?.sendDue(signal);
    await notifications.sendDue(signal);
    await sharedCounts?.sweep(Date.now());
  };
  let stopPolling = () => {};
  app.addHook('onReady', async () => {
    await ctx.repos.sessions.deleteExpired(clock.now());
    await analysis.resumeUnfinished();
    if (sender) tasks.run('mail', (signal) => sender.sendDue(signal));
    ctx.notifications.wake();
    stopPolling = startPolling(tasks, settings.jobPollMs, pollJobs);
  });
  app.addHook('onClose', async () => {
    stopPolling();
    await tasks.stop();
    await db.destroy();
  });

  await describeApi(app);
  await app.register(
    async (plugin) => {
      const api = plugin.withTypeProvider<TypeBoxTypeProvider>();
      authRoutes(api, ctx, services, limits);
      mediationRoutes(api, ctx, services, limits);
      conversationRoutes(api, ctx, services);
      recordingRoutes(api, ctx, services);
      voiceRoutes(api, ctx);
      legalRoutes(api, settings.legalPages);
      capabilityRoutes(api, ctx);
      notificationRoutes(api, ctx);
      openApiRoutes(api, app);
    },
    { prefix: '/api' },
  );
  await webRoutes(app, settings.webRoot);
  return app;
}
