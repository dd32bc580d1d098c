import type { PickedFile } from './pickedFile';

/** Adds the file as one part of an upload form, from the browser's own file object. */
export function appendFilePart(form: FormData, part: string, file: PickedFile): void {
  if (!file.file) throw new Error('the picked file cannot be read');
  // A fresh blob carries the content type chosen by the name, not the browser's guess.
  form.append(part, new Blob([file.file], { type: file.mimeType }), file.name);
}
