import type { Mail } from './mailer.ts';

// The mails carry no names, but the invitation its sender's: an address is all the others need.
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

export function invitationMail(
  to: string,
  invitation: { link: string; pairCode: string; inviter: string },
): Mail {
  const { link, pairCode, inviter } = invitation;
  return {
    to,
    // The name stays out of the subject: a header is no place for what an account typed.
    subject: 'Einladung zu einer Mediation bei Velunda',
    text:
      `${inviter} lädt dich zu einer gemeinsamen Mediation bei Velunda ein. In Velunda ` +
      'begleitet euch der KI-Mediator Tamsi durch einen Konflikt: Jede und jeder spricht ' +
      'zuerst allein mit Tamsi, dann trefft ihr euch zu dritt im gemeinsamen Chat.\n\n' +
      'Öffne den Link, um dich zu registrieren und beizutreten; danach stimmst du den ' +
      `Regeln der Mediation zu:\n\n${link}\n\nOder gib in der App diesen Code ein: ` +
      `${pairCode}${signature}`,
  };
}

/** Says only who wrote, never what: a mailbox is read by more eyes than the app. */
export function notificationMail(
  to: string,
  notice: { text: string; link: string; unsubscribeLink: string },
): Mail {
  return {
    to,
    subject: 'Neues in deiner Mediation bei Velunda',
    text:
      `${notice.text}\n\nÖffne Velunda mit diesem Link:\n\n${notice.link}\n\n` +
      'Du möchtest diese Benachrichtigungen nicht mehr per E-Mail erhalten? Mit diesem Link ' +
      `bestellst du sie ab:\n\n${notice.unsubscribeLink}${signature}`,
  };
}
