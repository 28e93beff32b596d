/*
 * Sends a form through XMLHttpRequest and turns its events into one promise plus progress calls.
 * Upload events feed the watcher while the body goes out; load, error or abort then settles the
 * promise and detaches the abort listener from the caller's signal.
 */
import type { UploadPort } from './types';

// fetch shows nothing of a body on its way out; XMLHttpRequest reports the bytes sent, in the
// browser and in the phone's networking layer alike.
export const xhrUpload: UploadPort = {
  send(request, watch, signal) {
    return new Promise((resolve, reject) => {
      const xhr = new XMLHttpRequest();
      let sent = false;
      // Full progress, the upload's load event and the arrival of response headers can each prove
      // that the body went out; the flag lets whichever comes first report it, once.
      const markSent = () => {
        if (sent) return;
        sent = true;
        watch.onSent();
      };
      const abort = () => xhr.abort();
      signal.addEventListener('abort', abort, { once: true });
      const settle = () => signal.removeEventListener('abort', abort);

      xhr.open(request.method, request.url);
      for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value);
      xhr.upload.onprogress = (event) => {
        watch.onProgress(event.loaded);
        if (event.lengthComputable && event.loaded >= event.total) markSent();
      };
      xhr.upload.onload = markSent;
      xhr.onreadystatechange = () => {
        if (xhr.readyState >= XMLHttpRequest.HEADERS_RECEIVED) markSent();
      };
      // Any HTTP status resolves, a 500 included; only network failures and aborts reject.
      xhr.onload = () => {
        settle();
        resolve({
          status: xhr.status,
          statusText: xhr.statusText,
          contentType: xhr.getResponseHeader('content-type'),
          text: typeof xhr.responseText === 'string' ? xhr.responseText : '',
        });
      };
      xhr.onerror = () => {
        settle();
        reject(new TypeError('Network request failed'));
      };
      xhr.onabort = () => {
        settle();
        reject(new DOMException('The upload was aborted.', 'AbortError'));
      };
      xhr.send(request.body);
    });
  },
};
