/*
 * Shows the card issuer's challenge in a frame and reports once when it is answered. A hidden form
 * carries the challenge request into the frame, and `useThreeDsFrame` gets both elements through
 * refs and passes messages back.
 */
import { useRef } from 'react';
import type { ThreeDsChallenge } from './threeDsMessages';
import { THREEDS_FRAME_SANDBOX, useThreeDsFrame } from './useThreeDsFrame';

/**
 * Used as the form's target and as the frame's name; if they differed, the post would not land in
 * the frame.
 */
export const THREEDS_CHALLENGE_FRAME = 'acs-iframe';

export interface AcsProps {
  acsData: ThreeDsChallenge;
  /** The issuer has decided; the payment API knows the outcome. */
  onResponse: () => void;
}

/** The issuer's challenge page, which the guest answers in the dialog. */
export function Acs({ acsData, onResponse }: AcsProps) {
  // A ref changes at once, so a second result arriving before the next render is ignored too.
  const answered = useRef(false);
  const { formRef, frameRef } = useThreeDsFrame((message) => {
    // Another challenge is not an answer, so the dialog keeps waiting.
    if (message.kind !== 'result' || answered.current) return;
    answered.current = true;
    onResponse();
  });
  return (
    <div className="threeds-acs">
      <form ref={formRef} method="POST" action={acsData.acsURL} target={THREEDS_CHALLENGE_FRAME} hidden>
        <input type="hidden" name="creq" value={acsData.base64EncodedChallengeRequest} />
      </form>
      <iframe
        ref={frameRef}
        className="threeds-acs__frame"
        name={THREEDS_CHALLENGE_FRAME}
        title="acsCallback"
        sandbox={THREEDS_FRAME_SANDBOX}
      />
    </div>
  );
}
