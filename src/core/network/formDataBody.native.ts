import type { MultipartForm } from './MultipartForm';

interface NativeFilePart {
  uri: string;
  name: string;
  type: string;
}

/**
 * Android: the networking layer streams each part from its file URI; every part needs a
 * name and a type, or the upload fails with a bare "Network Error".
 */
export async function buildFormData(form: MultipartForm): Promise<FormData> {
  const body = new FormData();
  for (const part of form.parts) {
    if (!part.file.uri) throw new Error('The chosen file has no location on the device.');
    const file: NativeFilePart = {
      uri: part.file.uri,
      name: part.filename,
      type: part.contentType,
    };
    body.append(part.field, file as unknown as Blob);
  }
  return body;
}
