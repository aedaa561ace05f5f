import type { Mail } from './mailer.ts';

// The mails carry no names: an address is all they need, and they outlive nothing of an account.
const signature = '\n\nViele Grüße\nDein Velunda-Team';

export function verificationMail(to: string, link: string): Mail {
  return {
    to,
    subject: 'Bitte bestätige deine E-Mail-Adresse',
    text:
      'Willkommen bei Velunda!\n\nBitte bestätige deine E-Mail-Adresse mit diesem Link ' +
      `(er ist 48 Stunden gültig):\n\n${link}${signature}`,
  };
}

export function passwordResetMail(to: string, link: string): Mail {
  return {
    to,
    subject: 'Passwort zurücksetzen',
    text:
      'Du hast angefordert, dein Velunda-Passwort zurückzusetzen. Mit diesem Link vergibst du ' +
      `ein neues (er ist eine Stunde gültig):\n\n${link}\n\n` +
      `Wenn du das nicht warst, kannst du diese E-Mail ignorieren.${signature}`,
  };
}

export function invitationMail(to: string, link: string, pairCode: string): Mail {
  return {
    to,
    subject: 'Einladung zu einer Mediation bei Velunda',
    text:
      'Du wurdest zu einer gemeinsamen Mediation bei Velunda eingeladen. Öffne den Link, um ' +
      `beizutreten:\n\n${link}\n\nOder gib in der App diesen Code ein: ${pairCode}${signature}`,
  };
}
