/** The separator after which the client shows a reply's warning piece in its own bubble. */
export const warningSeparator = '\n\n---\n';

export const helpNotice =
  'Wenn du oder jemand anderes in Gefahr ist, ruf sofort den Notruf 110 an. ' +
  'Hilfe rund um die Uhr, anonym und kostenlos: Telefonseelsorge 0800 111 0 111. ' +
  'Hilfetelefon Gewalt gegen Frauen: 116 016.';

/** A reply as the mediator wrote it, without separators of its own that would split it wrongly. */
export function withoutSeparators(reply: string): string {
  return reply.split(warningSeparator).join('\n\n').trim();
}

/** The reply that goes out: the text, and the help notice after the separator when needed. */
export function composeReply(reply: string, needsHelpNotice: boolean): string {
  const text = withoutSeparators(reply);
  return needsHelpNotice ? `${text}${warningSeparator}${helpNotice}` : text;
}
