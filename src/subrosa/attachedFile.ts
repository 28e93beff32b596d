import { FormFile } from '../core/rest';

/**
 * A photo or trimmed video attached to a post: a device file by its address, with its bytes in hand
 * where the platform gives them (the browser build).
 */
export interface AttachedFile {
  readonly uri: string;
  readonly blob?: Blob;
}

/** The file part of one attachment under "media[]": named "media", sent as plain bytes. */
export function attachMediaFile(parts: FormFile[], file: AttachedFile): void {
  parts.push(
    file.blob
      ? FormFile.fromBlob(new Blob([file.blob], { type: 'application/octet-stream' }), 'media')
      : FormFile.fromUri(file.uri, 'media', 'application/octet-stream'),
  );
}
