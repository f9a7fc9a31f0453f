import type { ActivateAdReply } from '../../post_ad/my-ads.service';
import { isSessionRefused } from '../own-ads';

/** What the server says once the ad is live. */
export const ACTIVATED = 'Your ad has been activated!';

/** The digits of a typed telephone number, in their order; blanks, signs and brackets go. */
export function phoneDigits(value: unknown): string {
  return String(value ?? '').replace(/[^0-9]/g, '');
}

function activated(reply: ActivateAdReply | null | undefined): boolean {
  return reply?.data?.action === 'default' && reply.data.activate === ACTIVATED;
}

export type SaveOutcome = 'send-step' | 'refused' | 'signed-out';

/** After "Save" on the phone form: only a request for the code leads on. */
export function afterSavePhone(reply: ActivateAdReply | null | undefined): SaveOutcome {
  if (isSessionRefused(reply)) return 'signed-out';
  return reply?.data?.action === 'sendsmscode' ? 'send-step' : 'refused';
}

export type SendOutcome = 'verify-step' | 'activated' | 'failed' | 'signed-out';

/** After "Send Activation Code": the code step, the ad live at once, or the error box. */
export function afterSendCode(reply: ActivateAdReply | null | undefined): SendOutcome {
  if (isSessionRefused(reply)) return 'signed-out';
  if (reply?.data?.action === 'processcode') return 'verify-step';
  return activated(reply) ? 'activated' : 'failed';
}

export type VerifyOutcome =
  | { kind: 'activated' }
  | { kind: 'rejected'; message: string }
  | { kind: 'invalid' }
  | { kind: 'signed-out' };

/** After "Verify": live, a code the server rejects with its reason, or anything else. */
export function afterVerify(reply: ActivateAdReply | null | undefined): VerifyOutcome {
  if (isSessionRefused(reply)) return { kind: 'signed-out' };
  if (activated(reply)) return { kind: 'activated' };
  if (reply?.data?.action === 'error')
    return { kind: 'rejected', message: reply.data.message ?? '' };
  return { kind: 'invalid' };
}
