import type { MultipartForm } from './MultipartForm';

/** Web and Node: every part is a real Blob of the file's bytes. */
export async function buildFormData(form: MultipartForm): Promise<FormData> {
  const body = new FormData();
  for (const part of form.parts) {
    const bytes = await part.file.readBytes();
    body.append(part.field, new Blob([bytes], { type: part.contentType }), part.filename);
  }
  return body;
}
