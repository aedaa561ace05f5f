import fastifyMultipart from '@fastify/multipart';
import fastifyRateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';

import { AccountService } from './accounts/account_service.ts';
import { BackgroundTasks } from './background_tasks.ts';
import { systemClock, type Clock } from './clock.ts';
import type { AppContext } from './context.ts';
import { ConversationService } from './conversation/conversation_service.ts';
import { openDatabase } from './db/database.ts';
import { handleError } from './http/error_handler.ts';
import { RateLimits } from './http/rate_limits.ts';
import { OutboxMailer, SmtpMailer, type Mailer } from './mail/mailer.ts';
import type { MediatorEngine } from './mediator/engine.ts';
import { FallbackMediator } from './mediator/fallback_engine.ts';
import { LlmMediator } from './mediator/llm_engine.ts';
import { RuleMediator } from './mediator/rule_engine.ts';
import { MediationService } from './mediations/mediation_service.ts';
import { AudioStore } from './recordings/audio_store.ts';
import { RecordingAnalysis } from './recordings/recording_analysis.ts';
import { RecordingService } from './recordings/recording_service.ts';
import { repositoriesOf } from './repositories/repositories.ts';
import { authRoutes } from './routes/auth_routes.ts';
import { conversationRoutes } from './routes/conversation_routes.ts';
import { mediationRoutes } from './routes/mediation_routes.ts';
import { recordingRoutes } from './routes/recording_routes.ts';
import type { Services } from './routes/services.ts';
import { voiceRoutes } from './routes/voice_routes.ts';
import { webRoutes } from './routes/web_routes.ts';
import type { Settings } from './settings.ts';
import type { SpeechToText, TextToSpeech } from './voice/engines.ts';
import { speechToTextFor, textToSpeechFor } from './voice/voice_engines.ts';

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

function mailerFor(settings: Settings, ctx: Omit<AppContext, 'mailer'>): Mailer {
  return settings.mail.transport === 'smtp'
    ? new SmtpMailer(settings.mail.url, settings.mailFrom)
    : new OutboxMailer(ctx.repos.outbox, ctx.clock, ctx.log);
}

function mediatorFor(settings: Settings, ctx: Pick<AppContext, 'log'>): MediatorEngine {
  const rules = new RuleMediator();
  return settings.llm ? new FallbackMediator(new LlmMediator(settings.llm), rules, ctx.log) : rules;
}

/** A JSON parser that reads an empty body as no body: clients send the JSON type on every call. */
function acceptEmptyJson(app: FastifyInstance) {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = body.toString();
    if (text.trim() === '') return done(null, undefined);
    return parseJson(request, text, done);
  });
}

export async function buildApp(settings: Settings, deps: AppDeps = {}): Promise<FastifyInstance> {
  const app = Fastify({
    logger: loggerOptions(settings),
    bodyLimit: 1024 * 1024,
    trustProxy: settings.trustProxy,
  });
  const db = await openDatabase(settings.databasePath);
  const clock = deps.clock ?? systemClock;
  const tasks = new BackgroundTasks(app.log);
  const base = {
    settings,
    clock,
    db,
    repos: repositoriesOf(db),
    mediator: deps.mediator ?? mediatorFor(settings, { log: app.log }),
    stt: deps.stt ?? speechToTextFor(settings),
    tts: deps.tts ?? textToSpeechFor(settings),
    tasks,
    log: app.log,
  };
  const ctx: AppContext = { ...base, mailer: deps.mailer ?? mailerFor(settings, base) };

  const audio = new AudioStore(settings.recordingsDir);
  const analysis = new RecordingAnalysis(ctx, audio);
  const services: Services = {
    accounts: new AccountService(ctx),
    mediations: new MediationService(ctx, audio),
    conversation: new ConversationService(ctx),
    recordings: new RecordingService(ctx, audio, analysis),
    audio,
  };

  app.decorate('tasks', tasks);
  app.decorateRequest('account', null);
  app.setErrorHandler(handleError);
  acceptEmptyJson(app);
  await app.register(fastifyMultipart);
  await app.register(fastifyRateLimit, { global: false });
  const limits = new RateLimits(app, settings.rateLimitMax);

  app.addHook('onSend', async (request, reply) => {
    if (request.url.startsWith('/api/') && !reply.hasHeader('Cache-Control')) {
      reply.header('Cache-Control', 'no-store');
    }
  });
  app.addHook('onReady', async () => {
    await ctx.repos.sessions.deleteExpired(clock.now());
    await analysis.resumeUnfinished();
  });
  app.addHook('onClose', async () => {
    await tasks.stop();
    await db.destroy();
  });

  await app.register(
    async (api) => {
      authRoutes(api, ctx, services, limits);
      mediationRoutes(api, ctx, services, limits);
      conversationRoutes(api, ctx, services);
      recordingRoutes(api, ctx, services);
      voiceRoutes(api, ctx);
    },
    { prefix: '/api' },
  );
  await webRoutes(app, settings.webRoot);
  return app;
}
