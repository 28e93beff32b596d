import { request } from 'node:http';

/**
 * A fetch over Node's own HTTP client, for screen tests: their environment's fetch goes to a native
 * networking module that is not there, so a screen can reach a real server on 127.0.0.1 only
 * through this. Only what the app's clients use is carried: method, headers, text body, abort.
 */
export const loopbackFetch = ((input: string | URL, init: RequestInit = {}) =>
  new Promise<Response>((resolve, reject) => {
    const url = new URL(String(input));
    if (url.protocol !== 'http:' || url.hostname !== '127.0.0.1') {
      reject(new TypeError(`Network request failed: ${url.origin} is not a loopback server`));
      return;
    }
    const headers = Object.fromEntries(new Headers(init.headers).entries());
    const sent = request(url.toString(), { method: init.method ?? 'GET', headers, agent: false }, (answer) => {
      const chunks: Buffer[] = [];
      answer.on('data', (chunk: Buffer) => chunks.push(chunk));
      answer.on('end', () => {
        const status = answer.statusCode ?? 500;
        const text = Buffer.concat(chunks).toString('utf8');
        const answerHeaders = new Headers();
        for (const [name, value] of Object.entries(answer.headers)) {
          for (const one of Array.isArray(value) ? value : [value ?? '']) answerHeaders.append(name, one);
        }
        const empty = status === 204 || status === 304;
        resolve(
          new Response(empty ? null : text, { status, statusText: answer.statusMessage, headers: answerHeaders }),
        );
      });
      answer.on('error', reject);
    });
    init.signal?.addEventListener('abort', () => {
      sent.destroy();
      reject(Object.assign(new Error('Aborted'), { name: 'AbortError' }));
    });
    sent.on('error', reject);
    if (typeof init.body === 'string') sent.write(init.body);
    sent.end();
  })) as typeof fetch;
