/**
 * Turns a streaming HTTP response into events that a test can await one by one. Chunks collect in
 * a shared buffer until a blank line ends an event; anything beyond it waits for the next call.
 */
export interface StreamedEvent {
  id: string | undefined;
  data: string;
}

/**
 * Reads server-sent events from `url`, one data line per event, as they come; `headers` go with the
 * request (`Last-Event-ID`).
 */
export async function openEventStream(
  url: string,
  headers: Record<string, string> = {},
): Promise<{ next(): Promise<string>; nextEvent(): Promise<StreamedEvent>; close(): void }> {
  const controller = new AbortController();
  const response = await fetch(url, { signal: controller.signal, headers });
  if (response.status !== 200) throw new Error(`event stream answered ${response.status}`);
  const reader = response.body!.pipeThrough(new TextDecoderStream()).getReader();
  let buffered = '';
  const nextEvent = async (): Promise<StreamedEvent> => {
    for (;;) {
      // With 'id: 7\ndata: hi\n\nid' buffered, `end` is 14: the event is cut out and 'id' stays
      // for later.
      const end = buffered.indexOf('\n\n');
      if (end >= 0) {
        const lines = buffered.slice(0, end).split('\n');
        buffered = buffered.slice(end + 2);
        const field = (name: string) =>
          lines.find((line) => line.startsWith(`${name}: `))?.slice(name.length + 2);
        const data = field('data');
        // Blocks without data, such as comment lines, are skipped.
        if (data) return { id: field('id'), data };
        continue;
      }
      const { value, done } = await reader.read();
      if (done) throw new Error('event stream ended');
      buffered += value;
    }
  };
  return {
    nextEvent,
    next: async () => (await nextEvent()).data,
    close: () => controller.abort(),
  };
}
