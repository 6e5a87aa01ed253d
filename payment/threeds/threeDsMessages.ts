import { appConfig } from '../../config/appConfig';
import { isUnknownObject, tryAtoB, tryParseJson } from '../../core/unknown';
import { isWebAddress } from '../../core/unknown';

export const ERROR_AUTHENTICATION_REQUIRED = 'AUTHENTICATION_REQUIRED';

/** What the 3-D Secure server gives for the method step. */
export interface ThreeDsVersioningData {
  threeDSMethodURL: string;
  threeDSMethodDataForm: string;
}

/** The issuer wants a challenge: the page to show and what to post to it. */
export interface ThreeDsChallenge {
  acsURL: string;
  base64EncodedChallengeRequest: string;
}

/** The 3-D Secure outcome; the payment API reads it, the app only needs to know it came. */
export interface ThreeDsResult {
  MID: unknown;
  Data: unknown;
  Len: unknown;
}

export type ThreeDsMessage =
  { kind: 'challenge'; challenge: ThreeDsChallenge } | { kind: 'result'; result: ThreeDsResult };

const isRecord = (value: unknown): value is Record<string, unknown> =>
  isUnknownObject(value) && !Array.isArray(value);

/** The versioning data of a server reply, or null when it cannot drive the method step. */
export function versioningDataOf(value: unknown): ThreeDsVersioningData | null {
  if (!isRecord(value)) return null;
  const { threeDSMethodURL, threeDSMethodDataForm } = value;
  if (!isWebAddress(threeDSMethodURL) || typeof threeDSMethodDataForm !== 'string') return null;
  return { threeDSMethodURL, threeDSMethodDataForm };
}

/**
 * The versioning data when a failure is the process call's ask for 3-D Secure: an HTTP error reply whose
 * body is {success: false, data: {message: "AUTHENTICATION_REQUIRED", versioningData}}. Null otherwise.
 */
export function authenticationRequired(
  failure: unknown,
): { versioningData: ThreeDsVersioningData | null } | null {
  if (!isRecord(failure) || typeof failure.status !== 'number') return null;
  const body = failure.data;
  if (!isRecord(body) || body.success !== false || !isRecord(body.data)) return null;
  if (body.data.message !== ERROR_AUTHENTICATION_REQUIRED) return null;
  return { versioningData: versioningDataOf(body.data.versioningData) };
}

/** A frame's message: a base64 JSON text of a challenge or a result; anything else is null. */
export function decodeThreeDsMessage(data: unknown): ThreeDsMessage | null {
  const value = tryParseJson(tryAtoB(data));
  if (!isRecord(value)) return null;
  const { acsURL, base64EncodedChallengeRequest } = value;
  if (
    isWebAddress(acsURL) &&
    typeof base64EncodedChallengeRequest === 'string' &&
    base64EncodedChallengeRequest
  )
    return { kind: 'challenge', challenge: { acsURL, base64EncodedChallengeRequest } };
  if (['MID', 'Data', 'Len'].every((key) => Object.hasOwn(value, key)))
    return { kind: 'result', result: { MID: value.MID, Data: value.Data, Len: value.Len } };
  return null;
}

/**
 * A message event as a 3-D Secure message, only when it comes from our own frame's window and from the
 * expected origin: any other page in the browser can post to the app's window too.
 */
export function acceptThreeDsMessage(
  event: Pick<MessageEvent, 'data' | 'origin' | 'source'>,
  frame: HTMLIFrameElement | null,
  origin: string = appConfig.payment.threeDsOrigin,
): ThreeDsMessage | null {
  const own = frame?.contentWindow;
  if (!own || event.source !== own) return null;
  if (!origin || event.origin !== origin) return null;
  return decodeThreeDsMessage(event.data);
}

/** Listens to the window's messages for one frame; gives the function that stops listening. */
export function listenThreeDsMessages(
  frame: () => HTMLIFrameElement | null,
  onMessage: (message: ThreeDsMessage) => void,
  origin: string = appConfig.payment.threeDsOrigin,
): () => void {
  const listener = (event: MessageEvent) => {
    const message = acceptThreeDsMessage(event, frame(), origin);
    if (message) onMessage(message);
  };
  window.addEventListener('message', listener);
  return () => window.removeEventListener('message', listener);
}
