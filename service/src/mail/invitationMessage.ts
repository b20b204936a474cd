/**
 * Builds the subject and plain-text body of an invitation from its fields alone, so the wording is
 * the same whether the mailer sends it over SMTP or writes it to the outbox.
 */
export interface Invitation {
  to: string;
  firstName: string;
  identifier: string;
  temporaryPassword: string;
  downloadUrl: string;
}

export interface MessageText {
  subject: string;
  text: string;
}

export function invitationMessage(invitation: Invitation): MessageText {
  const greeting = invitation.firstName === '' ? 'Bonjour,' : `Bonjour ${invitation.firstName},`;
  const lines = [
    greeting,
    '',
    'Votre praticienne vous a ouvert un accès personnel à l’application Nilo Orvane.',
    '',
    `Identifiant : ${invitation.identifier}`,
    `Mot de passe temporaire : ${invitation.temporaryPassword}`,
  ];
  // Without a download address, the blank line before the link goes too, leaving no label without
  // a value.
  if (invitation.downloadUrl !== '') {
    lines.push('', `Téléchargez l’application : ${invitation.downloadUrl}`);
  }
  lines.push(
    '',
    'Lors de votre première connexion, vous choisirez votre propre mot de passe.',
    'Ce message est personnel : ne le transférez pas.',
  );
  return { subject: 'Votre accès à Nilo Orvane', text: `${lines.join('\n')}\n` };
}
