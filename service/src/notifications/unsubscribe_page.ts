/** The small pages an unsubscribe link opens: plain HTML, without the app or a sign-in. */
function page(title: string, body: string): string {
  return (
    '<!doctype html><html lang="de"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${title}</title></head><body><main><h1>${title}</h1>${body}</main></body></html>`
  );
}

const title = 'Benachrichtigungen abbestellen';

/** Asks first: mail scanners open links, and opening alone must change nothing. */
export function confirmPage(token: string): string {
  return page(
    title,
    '<p>Möchtest du keine Benachrichtigungen von Velunda mehr per E-Mail erhalten?</p>' +
      `<form method="post" action="?token=${encodeURIComponent(token)}">` +
      '<button type="submit">Abbestellen</button></form>',
  );
}

export const unsubscribedPage = page(
  title,
  '<p>Du erhältst keine Benachrichtigungen per E-Mail mehr. In den Einstellungen der App ' +
    'kannst du sie wieder einschalten.</p>',
);

export const invalidLinkPage = page(title, '<p>Dieser Link ist ungültig.</p>');
