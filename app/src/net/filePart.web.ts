/**
 * In the browser a picked file is a `blob:` or `data:` address; its bytes are
 * read into a Blob so FormData can send them.
 */
export async function filePart(uri: string, _name: string, type: string): Promise<Blob> {
  const response = await fetch(uri);
  const blob = await response.blob();
  return blob.type === type ? blob : new Blob([blob], { type });
}

export const appendsFileName = true;
