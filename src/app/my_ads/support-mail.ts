import { mailtoHref } from '../shared/contact-links';

/**
 * A mail link to the support address. The address and the subject are each percent-encoded, so an
 * ad's number or a server's message in the subject cannot add recipients or parameters.
 */
export function supportMailto(contactEmail: string, subject: string): string {
  return mailtoHref(contactEmail) + '?subject=' + encodeURIComponent(subject);
}

/** The subject of a mail to support about an activation that failed. */
export function sendFailedSubject(postingId: string): string {
  return 'Send failed for posting id ' + postingId;
}
