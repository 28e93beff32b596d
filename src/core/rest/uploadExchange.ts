import { port } from '../../platform/register';
import {
  decodeBody,
  describeFetchFailure,
  seconds,
  transportLimits,
  unwatch,
  watch,
  type Deadline,
  type TransportOutcome,
} from './transport';

import { UPLOAD_STALLED_PREFIX } from './failureMessage';

/**
 * Sends a form whose upload may take far longer than the request limits: while bytes still go out
 * the limits are not counted in total but as a stall (no progress for the receive limit), and once
 * the last byte went out, as the wait for the answer. Until the first byte moves, the connection's
 * and the service's limits apply together, as for any request.
 */
export async function exchangeUpload(request: {
  url: string;
  method: string;
  headers: Readonly<Record<string, string>>;
  body: FormData;
}): Promise<TransportOutcome> {
  const { connectMs, receiveMs } = transportLimits();
  const controller = new AbortController();
  const deadline: Deadline = { at: Date.now() + connectMs + receiveMs, allowedMs: connectMs + receiveMs, controller };
  const stalledText = `${UPLOAD_STALLED_PREFIX}: nothing was sent for ${seconds(receiveMs)}. It was aborted.`;
  watch(deadline);
  let phase: 'sending' | 'answer' = 'sending';
  try {
    const answer = await port('upload').send(
      request,
      {
        onProgress: () => {
          if (phase !== 'sending') return;
          deadline.allowedMs = receiveMs;
          deadline.expiryText = stalledText;
          deadline.at = Date.now() + receiveMs;
        },
        onSent: () => {
          phase = 'answer';
          deadline.allowedMs = receiveMs;
          deadline.expiryText = undefined;
          deadline.at = Date.now() + receiveMs;
        },
      },
      controller.signal,
    );
    return {
      kind: 'answer',
      answer: {
        status: answer.status,
        reasonPhrase: answer.statusText,
        body: decodeBody(answer.text, answer.contentType),
      },
    };
  } catch (error) {
    if (deadline.expired !== undefined) return { kind: 'failure', cause: null, description: deadline.expired };
    return { kind: 'failure', ...describeFetchFailure(error) };
  } finally {
    unwatch(deadline);
  }
}
