/** A file chosen on the device: its bytes, and where the platform can stream it from. */
export interface UploadFile {
  /** Location of the file on the device (native platforms send the file from here). */
  readonly uri?: string;
  readBytes(): Promise<Uint8Array<ArrayBuffer>>;
}

export interface FilePart {
  readonly field: string;
  readonly filename: string;
  readonly contentType: string;
  readonly file: UploadFile;
}

/** A multipart/form-data body made of file parts; the boundary is the HTTP client's. */
export class MultipartForm {
  private readonly _parts: FilePart[] = [];

  get parts(): readonly FilePart[] {
    return this._parts;
  }

  addFile(part: FilePart): this {
    this._parts.push(part);
    return this;
  }
}
