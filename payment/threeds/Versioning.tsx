import { useRef } from 'react';
import type { ThreeDsChallenge, ThreeDsVersioningData } from './threeDsMessages';
import { THREEDS_FRAME_SANDBOX, useThreeDsFrame } from './useThreeDsFrame';

export const THREEDS_METHOD_FRAME = 'threeds-iframe';

export interface VersioningProps {
  transactionId?: string;
  versioningData: ThreeDsVersioningData;
  /** A challenge record when the issuer wants one; nothing when it authenticated without. */
  onResponse: (challenge?: ThreeDsChallenge) => void;
}

/** The 3-D Secure method step: the issuer's page runs unseen and says whether a challenge follows. */
export function Versioning({ versioningData, onResponse }: VersioningProps) {
  const answered = useRef(false);
  const { formRef, frameRef } = useThreeDsFrame((message) => {
    if (answered.current) return;
    answered.current = true;
    if (message.kind === 'challenge') onResponse(message.challenge);
    else onResponse();
  });
  return (
    <div className="threeds-versioning" hidden>
      <form
        ref={formRef}
        method="POST"
        action={versioningData.threeDSMethodURL}
        target={THREEDS_METHOD_FRAME}
        hidden
      >
        <input type="hidden" name="threeDSMethodData" value={versioningData.threeDSMethodDataForm} />
      </form>
      <iframe
        ref={frameRef}
        name={THREEDS_METHOD_FRAME}
        title="threeDSCallback"
        sandbox={THREEDS_FRAME_SANDBOX}
        tabIndex={-1}
        aria-hidden="true"
        hidden
      />
    </div>
  );
}
