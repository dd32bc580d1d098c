import type { PickedFile } from './pickedFile';

/** Adds the file as one part of an upload form; the phone's networking reads the file from its path. */
export function appendFilePart(form: FormData, part: string, file: PickedFile): void {
  form.append(part, { uri: file.uri, name: file.name, type: file.mimeType } as unknown as Blob);
}
