import type { UploadPort } from './types';

const CHUNK_BYTES = 64 * 1024;

/**
 * Node's fetch with the form handed out a slice at a time: the network asks for the next slice only
 * when the socket took the last one, so the count follows the bytes actually handed on.
 */
export const streamedFetchUpload: UploadPort = {
  async send(request, watch, signal) {
    const encoded = new Response(request.body);
    const contentType = encoded.headers.get('content-type') ?? 'multipart/form-data';
    const bytes = new Uint8Array(await encoded.arrayBuffer());
    let offset = 0;
    const body = new ReadableStream<Uint8Array>(
      {
        pull(controller) {
          if (offset >= bytes.length) {
            controller.close();
            watch.onSent();
            return;
          }
          const slice = bytes.subarray(offset, offset + CHUNK_BYTES);
          offset += slice.length;
          controller.enqueue(slice);
          watch.onProgress(offset);
        },
      },
      { highWaterMark: 0 },
    );
    const response = await fetch(request.url, {
      method: request.method,
      headers: { ...request.headers, 'content-type': contentType, 'content-length': String(bytes.length) },
      body,
      duplex: 'half',
      signal,
    } as RequestInit);
    return {
      status: response.status,
      statusText: response.statusText,
      contentType: response.headers.get('content-type'),
      text: await response.text(),
    };
  },
};
