import { Choice, Input, Type } from './types.ts';

export const legalPageNames = ['impressum', 'datenschutz', 'agb'] as const;
export const pushTokenLength = 256;

export const LegalPageParams = Input({ page: Choice(legalPageNames) });

/** An operator's legal page, as Markdown. */
export const LegalPage = Type.Object({ markdown: Type.String() });

/** What this server can do beyond text, so the app offers only what works. */
export const Capabilities = Type.Object({
  speech_to_text: Type.Boolean(),
  text_to_speech: Type.Boolean(),
  /** Tamsi answers through a language model, not only the built-in rules. */
  language_model: Type.Boolean(),
});

export const NotificationSwitchesBody = Input({
  mail: Type.Optional(Type.Boolean()),
  push: Type.Optional(Type.Boolean()),
});

export const NotificationSwitches = Type.Object({
  mail: Type.Boolean(),
  push: Type.Boolean(),
  /** Whether this server sends push notifications at all. */
  push_available: Type.Boolean(),
});

export const PushTokenBody = Input({ token: Type.String({ maxLength: pushTokenLength }) });

export const UnsubscribeQuery = Input({ token: Type.String({ maxLength: 512 }) });

/** A page for the browser that opened a mailed link. */
export const HtmlPage = Type.String();
