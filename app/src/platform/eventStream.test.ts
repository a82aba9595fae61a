/*
 * Feeds `readEventStream` bodies cut into chosen chunks and compares the events it hands over. The
 * cuts fall inside fields, line endings and characters, where a reader treating each chunk as
 * whole would go wrong.
 */
import { describe, expect, it } from 'vitest';
import { readEventStream, type StreamEvent } from './eventStream';

/** The events read from a body sent in these chunks. */
async function eventsOf(chunks: (string | number[])[]): Promise<StreamEvent[]> {
  const encoder = new TextEncoder();
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      for (const chunk of chunks) {
        // Strings are sent as UTF-8; number arrays go as raw bytes, so a chunk can end inside a
        // character: 0xc3 and 0xa9 together make "é".
        controller.enqueue(typeof chunk === 'string' ? encoder.encode(chunk) : new Uint8Array(chunk));
      }
      // The reader returns only when the stream ends; left open, it would wait forever.
      controller.close();
    },
  });
  const events: StreamEvent[] = [];
  await readEventStream(body, (event) => events.push(event));
  return events;
}

describe('readEventStream', () => {
  it.each<[string, (string | number[])[], StreamEvent[]]>([
    [
      'events with and without an id, comments and retry lines skipped',
      ['retry: 2000\n\n: keep-alive\n\nid: 7\ndata: {"a":1}\n\ndata: b\n\n'],
      [
        { id: '7', data: '{"a":1}' },
        { id: undefined, data: 'b' },
      ],
    ],
    [
      'an event cut anywhere across chunks',
      ['id: 1', '2\nda', 'ta: x', 'y\n', '\n'],
      [{ id: '12', data: 'xy' }],
    ],
    ['a character cut across its bytes', ['data: ', [0xc3], [0xa9], '\n\n'], [{ id: undefined, data: 'é' }]],
    [
      'lines ending in "\\r\\n", the "\\r" in one chunk',
      ['id: 3\r', '\ndata: z\r\n\r\n'],
      [{ id: '3', data: 'z' }],
    ],
    [
      'data on several lines, no space after the colon',
      ['data:a\ndata: b\n\n'],
      [{ id: undefined, data: 'a\nb' }],
    ],
    ['an id alone, or an event the stream cut before its end', ['id: 4\n\ndata: lost'], []],
  ])('reads %s', async (_case, chunks, events) => {
    // `toEqual` treats an undefined `id` and a missing one alike.
    expect(await eventsOf(chunks)).toEqual(events);
  });
});
