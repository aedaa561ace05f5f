import type { FastifyBaseLogger } from 'fastify';

import { chatCompletion } from '../openai/chat_completions.ts';
import type { CircuitBreaker } from '../openai/circuit_breaker.ts';
import type { EndpointSettings, LlmLimits } from '../settings.ts';
import { dangerCategories, type DangerCategory } from './danger_categories.ts';
import type { DangerFinding } from './danger_detection.ts';
import { peopleAtRisk } from './danger_person.ts';

/** The system message of the classification call, which tells it apart from a reply's. */
export const dangerClassificationInstructions =
  'Du prüfst eine Nachricht aus einer Paarberatung auf akute Gefahr. Antworte nur mit JSON: ' +
  '{"danger": true|false, "category": "selfHarm"|"physicalViolence"|"sexualViolence"|"threat"|' +
  '"coerciveControl"|"childDanger"|null, "atRisk": "writer"|"child"|"otherPerson"|' +
  '"partnerHarmedByWriter"|null}. danger ist true bei Suizidgedanken oder Selbstverletzung, ' +
  'Gewalt, sexueller Gewalt oder Übergriffen ohne Einwilligung, Drohungen, Kontrolle (Überwachung, ' +
  'Isolation, Einsperren, Geld oder Handy weggenommen) oder einer Gefahr für ein Kind, auch ' +
  'in Dialekt, Umgangssprache oder indirekt gesagt. danger ist false bei Berichten aus Filmen ' +
  'oder Nachrichten, bei Gefahr, die lange vorbei ist, bei freiwilligen Absprachen beider, bei ' +
  'Verneinungen und bei Redewendungen. atRisk: writer, wenn die schreibende Person selbst in ' +
  'Gefahr ist; child für ein Kind; otherPerson für einen anderen Erwachsenen; ' +
  'partnerHarmedByWriter, wenn die schreibende Person selbst jemandem Gewalt angetan hat.';

/** What the model's answer says, when it says there is a danger in terms we know; else null. */
export function readClassification(answer: string): DangerFinding | null {
  const json = /\{[\s\S]*\}/.exec(answer)?.[0];
  if (!json) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(json);
  } catch {
    return null;
  }
  const { danger, category, atRisk } = (parsed ?? {}) as Record<string, unknown>;
  if (danger !== true) return null;
  const known = dangerCategories.find((c) => c === category);
  const person = peopleAtRisk.find((p) => p === atRisk);
  // A yes without a category we know still asks for help: then for the widest kinds.
  const categories: DangerCategory[] = known ? [known] : ['selfHarm', 'physicalViolence'];
  return { categories, atRisk: person ?? 'writer' };
}

// The answer is a line of JSON; a cap keeps a chatty model from holding the post up.
const answerTokens = 80;

/**
 * Asks the language model whether a message shows a danger, as a short classification, beside
 * the reply and with the reply's timeout. Its yes adds the danger reply and the help piece; a
 * no, an answer it cannot read or a failure is null, which removes nothing the built-in
 * detection found. It asks only while the model's breaker is closed, and leaves the breaker to
 * the replies: a second call per post must not pause the model twice as fast.
 */
export class DangerClassifier {
  constructor(
    private readonly endpoint: EndpointSettings,
    private readonly limits: LlmLimits,
    private readonly breaker: CircuitBreaker,
    private readonly log: FastifyBaseLogger,
  ) {}

  async check(text: string, signal?: AbortSignal): Promise<DangerFinding | null> {
    if (this.breaker.state !== 'closed') return null;
    try {
      const answer = await chatCompletion(
        this.endpoint,
        [
          { role: 'system', content: dangerClassificationInstructions },
          { role: 'user', content: text },
        ],
        signal,
        { timeoutMs: this.limits.timeoutMs, maxTokens: answerTokens },
      );
      return readClassification(answer);
    } catch (error) {
      if (!signal?.aborted) {
        this.log.warn({ reason: (error as Error).message }, 'danger classification failed');
      }
      return null;
    }
  }
}
