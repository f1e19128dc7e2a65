/**
 * React Native's FormData takes a file by reference; the native networking
 * layer streams it from disk.
 */
export async function filePart(uri: string, name: string, type: string): Promise<Blob> {
  // The RN FormData contract is an object with uri/name/type, not a Blob.
  return { uri, name, type } as unknown as Blob;
}

export const appendsFileName = false;
