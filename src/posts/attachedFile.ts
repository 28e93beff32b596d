import { FormFile } from '../core/rest';
import type { PickedFile } from '../platform/mediaPicker/types';

/** A photo or trimmed video attached to a post. */
export type AttachedFile = PickedFile;

/**
 * Appends the file part of one attachment under "media[]": named "media", sent as plain bytes. The
 * bytes come from `uploadBody` where the platform hands them over (the browser build); elsewhere the
 * network layer streams the file from its address.
 */
export async function attachMediaFile(
  parts: FormFile[],
  file: AttachedFile,
  uploadBody: (file: AttachedFile) => Promise<Blob | null>,
): Promise<void> {
  const blob = await uploadBody(file);
  parts.push(
    blob
      ? FormFile.fromBlob(new Blob([blob], { type: 'application/octet-stream' }), 'media')
      : FormFile.fromUri(file.uri, 'media', 'application/octet-stream'),
  );
}
