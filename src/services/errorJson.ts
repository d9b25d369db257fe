/** An error as JSON text for event payloads; Error's own fields do not serialise by themselves. */
export function errorJson(error: unknown): string {
  const value =
    error instanceof Error ? { ...error, name: error.name, message: error.message } : error === undefined ? null : error;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return JSON.stringify(String(error));
  }
}
