/*
 * Reads request bodies into memory and turns them into JSON values or form fields. readRawBody
 * gathers the bytes under a limit, and parseJson or parseMultipart then works on the finished
 * buffer. Problems surface as HttpErrors, 413 for size and 400 for syntax, which the router sends
 * as replies. A request stream can be consumed only once, so a caller needing the body twice must
 * keep the buffer.
 */
import type { IncomingMessage } from 'node:http';

import { badRequest, HttpError } from './errors';

export const JSON_BODY_LIMIT = 1024 * 1024;
export const FORM_BODY_LIMIT = 16 * 1024 * 1024;

/** Reads the whole body, refusing it with 413 as soon as it grows past `limit` bytes. */
export function readRawBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  // A missing length becomes NaN and passes on to the running count; a declared excess is refused
  // before anything is buffered.
  const declared = Number(req.headers['content-length']);
  if (Number.isFinite(declared) && declared > limit) return Promise.reject(tooLarge());
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let refused = false;
    req.on('data', (chunk: Buffer) => {
      // The stream keeps flowing after a refusal and later chunks are discarded, so memory stays
      // bounded while the 413 can still be sent.
      if (refused) return;
      size += chunk.length;
      // A body of exactly `limit` bytes is accepted.
      if (size > limit) {
        refused = true;
        chunks.length = 0;
        reject(tooLarge());
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (!refused) resolve(Buffer.concat(chunks));
    });
    req.on('error', reject);
  });
}

function tooLarge(): HttpError {
  return new HttpError(413, 'Request body too large.');
}

/** An empty body and the JSON literal null both mean "no body" (the app sends null for POSTs without one). */
export function parseJson(raw: Buffer): unknown {
  // Trimming makes a body of only whitespace count as empty too.
  const text = raw.toString('utf8').trim();
  if (text === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    throw badRequest('The request body is not valid JSON.');
  }
}

export interface UploadedFile {
  filename: string;
  contentType: string;
  data: Buffer;
}

/**
 * Texts and files are kept apart, so one name may hold both. Repeated fields keep their order of
 * arrival.
 */
export class FormFields {
  private readonly textValues = new Map<string, string[]>();
  private readonly fileValues = new Map<string, UploadedFile[]>();

  addText(name: string, value: string): void {
    // Stores a new array instead of pushing, so a list already handed out by allTexts does not
    // grow.
    this.textValues.set(name, [...(this.textValues.get(name) ?? []), value]);
  }

  addFile(name: string, file: UploadedFile): void {
    this.fileValues.set(name, [...(this.fileValues.get(name) ?? []), file]);
  }

  /** The first text value of a field. */
  text(name: string): string | undefined {
    return this.textValues.get(name)?.[0];
  }

  allTexts(name: string): string[] {
    return this.textValues.get(name) ?? [];
  }

  file(name: string): UploadedFile | undefined {
    return this.fileValues.get(name)?.[0];
  }

  allFiles(name: string): UploadedFile[] {
    return this.fileValues.get(name) ?? [];
  }

  names(): string[] {
    return [...new Set([...this.textValues.keys(), ...this.fileValues.keys()])];
  }
}

const CRLF = Buffer.from('\r\n');
const HEADER_END = Buffer.from('\r\n\r\n');

export function parseMultipart(raw: Buffer, contentType: string): FormFields {
  // Group 1 is a quoted boundary, which may contain spaces; group 2 is a bare one, ending at a
  // semicolon or space.
  const boundary = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  if (!boundary) throw badRequest('The multipart form has no boundary.');
  const delimiter = Buffer.from(`--${boundary[1] ?? boundary[2]}`);
  // The line break before a delimiter belongs to the delimiter; without it here, each content
  // would end in a stray CRLF.
  const partEnd = Buffer.concat([CRLF, delimiter]);
  const malformed = () => badRequest('The multipart form is malformed.');

  const form = new FormFields();
  // Searches bytes, not text, since files may be binary. Anything before the first delimiter is
  // skipped.
  let pos = raw.indexOf(delimiter);
  if (pos < 0) throw malformed();
  for (;;) {
    // Each round starts with pos on a delimiter. After it, "--" ends the form and CRLF opens
    // another part.
    pos += delimiter.length;
    if (raw.subarray(pos, pos + 2).toString() === '--') return form;
    if (!raw.subarray(pos, pos + 2).equals(CRLF)) throw malformed();
    // Starts at the delimiter's own CRLF, so a part without headers is still recognised; it then
    // fails for lack of a name.
    const headersEnd = raw.indexOf(HEADER_END, pos);
    if (headersEnd < 0) throw malformed();
    const headers = parsePartHeaders(raw.subarray(pos + 2, headersEnd).toString('utf8'));
    const contentStart = headersEnd + HEADER_END.length;
    const contentEnd = raw.indexOf(partEnd, contentStart);
    if (contentEnd < 0) throw malformed();
    const disposition = headers.get('content-disposition') ?? '';
    // The name must follow a semicolon or the start, otherwise the end of `filename="a.png"` would
    // match as a name.
    const name = /(?:^|;)\s*name="([^"]*)"/i.exec(disposition)?.[1];
    if (name === undefined) throw malformed();
    const filename = /(?:^|;)\s*filename="([^"]*)"/i.exec(disposition)?.[1];
    const content = raw.subarray(contentStart, contentEnd);
    // An empty filename still makes the part a file; only a missing one makes it text.
    if (filename === undefined) {
      form.addText(name, content.toString('utf8'));
    } else {
      // subarray shares memory with the whole request, so the data is copied to let that larger
      // buffer go.
      form.addFile(name, {
        filename,
        contentType: headers.get('content-type') ?? 'application/octet-stream',
        data: Buffer.from(content),
      });
    }
    // Steps over the CRLF only, leaving pos on the delimiter: content ending at 60 gives 62.
    pos = contentEnd + CRLF.length;
  }
}

/**
 * Names are lowercased for lookup, a repeated header keeps its last value, and lines with no name
 * before a colon are ignored.
 */
function parsePartHeaders(block: string): Map<string, string> {
  const headers = new Map<string, string>();
  for (const line of block.split('\r\n')) {
    const colon = line.indexOf(':');
    if (colon > 0) headers.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim());
  }
  return headers;
}
