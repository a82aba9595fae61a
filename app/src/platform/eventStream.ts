/** One server-sent event: its data, and its id when it has one. */
export interface StreamEvent {
  id: string | undefined;
  data: string;
}

/**
 * Reads the server-sent events of `body` as they come, handing each to `onEvent`, until the stream ends
 * (it completes) or breaks (it fails). Lines end in "\n" or "\r\n". Comments and `retry` lines are
 * skipped: the caller keeps its own pace between connections.
 */
export async function readEventStream(
  body: ReadableStream<Uint8Array>,
  onEvent: (event: StreamEvent) => void,
): Promise<void> {
  const reader = body.getReader();
  const decoder = new TextDecoder();
  let buffered = '';
  let data: string[] = [];
  let id: string | undefined;
  const line = (text: string) => {
    if (text === '') {
      if (data.length > 0) onEvent({ id, data: data.join('\n') });
      data = [];
      id = undefined;
      return;
    }
    const colon = text.indexOf(':');
    if (colon === 0) return;
    const field = colon < 0 ? text : text.slice(0, colon);
    const value = colon < 0 ? '' : text.slice(colon + 1).replace(/^ /, '');
    if (field === 'data') data.push(value);
    else if (field === 'id' && !value.includes('\0')) id = value;
  };
  for (;;) {
    const { value, done } = await reader.read();
    if (done) return;
    buffered += decoder.decode(value, { stream: true });
    const lines = buffered.split('\n');
    // A line cut by the chunk's end waits for the rest.
    buffered = lines.pop() ?? '';
    for (const text of lines) line(text.replace(/\r$/, ''));
  }
}
