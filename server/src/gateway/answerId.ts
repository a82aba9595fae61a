/** The `id` of the record a backend answer carries in "data" (an account, an order), or undefined. */
export function answerId(answer: string): string | undefined {
  try {
    const id = (JSON.parse(answer) as { data?: { id?: unknown } }).data?.id;
    return typeof id === 'string' && id !== '' ? id : undefined;
  } catch {
    return undefined;
  }
}
