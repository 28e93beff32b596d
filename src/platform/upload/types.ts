export interface UploadRequest {
  url: string;
  method: string;
  /** Without a content type: the sender adds the form's own, with its boundary. */
  headers: Readonly<Record<string, string>>;
  body: FormData;
}

export interface UploadAnswer {
  status: number;
  statusText: string;
  contentType: string | null;
  text: string;
}

export interface UploadWatch {
  /** Bytes of the body handed to the network so far; called each time more went out. */
  onProgress(sentBytes: number): void;
  /** The whole body went out; from now on the wait is for the answer. */
  onSent(): void;
}

/**
 * Sends a form and reports how far its body got, so a slow upload that still moves is told from
 * one that stalled. Raises on a network failure, and with an AbortError when the signal fires.
 */
export interface UploadPort {
  send(request: UploadRequest, watch: UploadWatch, signal: AbortSignal): Promise<UploadAnswer>;
}
