/** A file part of a form: a device file by its address (the phone), or bytes in hand (the browser, tests). */
export class FormFile {
  private constructor(
    readonly name: string,
    readonly type: string,
    private readonly source: { uri: string } | { blob: Blob },
  ) {}

  static fromUri(uri: string, name: string, type: string): FormFile {
    return new FormFile(name, type, { uri });
  }

  static fromBlob(blob: Blob, name: string): FormFile {
    return new FormFile(name, blob.type, { blob });
  }

  appendTo(form: FormData, key: string): void {
    if ('blob' in this.source) {
      form.append(key, this.source.blob, this.name);
    } else {
      // The phone's networking layer streams the file from its address; it accepts this shape in place of a Blob.
      form.append(key, { uri: this.source.uri, name: this.name, type: this.type } as unknown as Blob);
    }
  }
}

export type FormValue = string | number | boolean | null | undefined | FormFile;
export type FormFields = Readonly<Record<string, FormValue | readonly FormValue[]>>;

/**
 * A body sent as "multipart/form-data". Files become file parts under their key, a list one part
 * per entry under the same key in order, and every other value a text field (null as "").
 */
export class MultipartForm {
  constructor(readonly fields: FormFields) {}

  toFormData(): FormData {
    const form = new FormData();
    for (const [key, value] of Object.entries(this.fields)) {
      for (const entry of Array.isArray(value) ? value : [value]) {
        if (entry instanceof FormFile) entry.appendTo(form, key);
        else form.append(key, entry === null || entry === undefined ? '' : String(entry));
      }
    }
    return form;
  }
}
