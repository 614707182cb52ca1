import React, { useEffect, useRef } from 'react';

import { apiOrigin, captchaUrl, type CaptchaViewProps } from './captchaOrigin';

/**
 * Whether a window message is the captcha page's token: it must come from our own frame, from
 * the REST API's origin, and be text.
 */
export function isCaptchaMessage(
  e: Pick<MessageEvent, 'source' | 'origin' | 'data'>,
  frame: Window | null,
  origin: string | null,
): e is MessageEvent<string> {
  return (
    frame !== null &&
    origin !== null &&
    e.source === frame &&
    e.origin === origin &&
    typeof e.data === 'string'
  );
}

/** The server's captcha page in a frame; its token arrives by `postMessage`. */
export function CaptchaView({ apiBaseUrl, onToken }: CaptchaViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const latest = useRef(onToken);
  useEffect(() => {
    latest.current = onToken;
  }, [onToken]);

  useEffect(() => {
    const origin = apiOrigin(apiBaseUrl);
    const listener = (e: MessageEvent) => {
      if (isCaptchaMessage(e, frame.current?.contentWindow ?? null, origin)) latest.current(e.data);
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, [apiBaseUrl]);

  return (
    <iframe
      ref={frame}
      data-testid="captcha-view"
      title="captcha"
      src={captchaUrl(apiBaseUrl)}
      style={{ border: 0, width: '100%', height: '100%', flex: 1 }}
    />
  );
}
