// Counts, in a bench's own server, the body bytes of each answer to the browser as they leave
// (compressed as sent), by kind of request: what the shaping proxy counts beyond them is headers,
// framing and TLS, and bodies cut short (a tile the map no longer needs).

/** A path with the parts that change from run to run left out: ids, tile numbers, file hashes. */
export function pathKind(url) {
  return new URL(url, 'http://x').pathname
    .replace(/\/tiles\/\d+\/\d+\/\d+\.png$/, '/tiles/:z/:x/:y.png')
    .replace(/\/(?:[0-9a-f-]{36}|[0-9a-f]{24}|\d+)(?=\/|$)/g, '/:id')
    .replace(/\/i\/[^/]+$/, '/i/:file')
    .replace(/-[\w-]{8}\.(js|css|woff2|svg|png|webp)$/, '-:hash.$1');
}

/**
 * Adds the counting hook to `server` (before it listens). `mark()` gives the number of answers so far;
 * `since(mark)` the answers ended after it, summed by kind ("GET /path (statuses)"), the heaviest first.
 */
export function countAnswerBytes(server) {
  const answers = [];
  server.addHook('onRequest', async (request, reply) => {
    // The browser's, not the bench's own calls to the sandbox.
    if (!/Chrome/.test(request.headers['user-agent'] ?? '')) return;
    const raw = reply.raw;
    let bytes = 0;
    const count = (chunk, encoding) => {
      if (chunk === undefined || chunk === null || typeof chunk === 'function') return;
      bytes +=
        typeof chunk === 'string'
          ? Buffer.byteLength(chunk, typeof encoding === 'string' ? encoding : 'utf8')
          : chunk.length;
    };
    const write = raw.write.bind(raw);
    const end = raw.end.bind(raw);
    raw.write = (chunk, ...rest) => (count(chunk, rest[0]), write(chunk, ...rest));
    // HTTP/2's end writes its last chunk through write, HTTP/1.1's does not.
    raw.end = (chunk, ...rest) => {
      const before = bytes;
      const ended = end(chunk, ...rest);
      if (bytes === before) count(chunk, rest[0]);
      return ended;
    };
    raw.once('close', () =>
      answers.push({ kind: `${request.method} ${pathKind(request.url)}`, status: raw.statusCode, bytes }),
    );
  });
  return {
    mark: () => answers.length,
    since(mark) {
      const kinds = new Map();
      for (const { kind, status, bytes } of answers.slice(mark)) {
        const kept = kinds.get(kind) ?? { kind, answers: 0, bytes: 0, statuses: new Set() };
        kept.answers++;
        kept.bytes += bytes;
        kept.statuses.add(status);
        kinds.set(kind, kept);
      }
      return [...kinds.values()]
        .map((each) => ({ ...each, statuses: [...each.statuses].join(',') }))
        .sort((a, b) => b.bytes - a.bytes);
    },
  };
}
