/** Points every module that reads `BACKEND_URL` at a server a test started. */
export function useBackend(url: string | undefined): void {
  (globalThis as { __testBackendUrl?: string }).__testBackendUrl = url;
}
