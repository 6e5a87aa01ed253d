import { useEffect, useRef } from 'react';
import { asyncTimeout } from '../../core/time';
import { listenThreeDsMessages, type ThreeDsMessage } from './threeDsMessages';

/**
 * The form that posts into a 3-D Secure frame, and the frame's messages. The form goes once, one turn
 * after the first mount so that the frame it targets exists; the listener lives as long as the frame.
 */
export function useThreeDsFrame(onMessage: (message: ThreeDsMessage) => void) {
  const formRef = useRef<HTMLFormElement>(null);
  const frameRef = useRef<HTMLIFrameElement>(null);
  const submitted = useRef(false);
  const onMessageRef = useRef(onMessage);
  onMessageRef.current = onMessage;

  useEffect(() => {
    let live = true;
    void asyncTimeout().then(() => {
      if (!live || submitted.current || !formRef.current) return;
      submitted.current = true;
      formRef.current.submit();
    });
    return () => {
      live = false;
    };
  }, []);

  useEffect(
    () =>
      listenThreeDsMessages(
        () => frameRef.current,
        (message) => onMessageRef.current(message),
      ),
    [],
  );

  return { formRef, frameRef };
}

// The issuer's pages run their own scripts and forms; they may not steer the app's window.
export const THREEDS_FRAME_SANDBOX = 'allow-scripts allow-forms allow-same-origin';
