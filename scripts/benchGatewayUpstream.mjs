// The local upstream of `npm run bench:gateway`: answers every backend call at once with a small
// record, and publishes the bench's ID token key set, on BENCH_UPSTREAM_PORT. Prints its port when listening.
import http from 'node:http';

const jwks = process.env.BENCH_JWKS;
const customer = '{"data":{"id":"bench-customer","first_name":"Banc"}}';
const order = '{"data":{"id":"bench-order","user_id":"bench-customer","status":"searching"}}';

const server = http.createServer((request, answer) => {
  request.resume();
  request.on('end', () => {
    const body = request.url === '/jwks' ? jwks : request.url.endsWith('/customers/login') ? customer : order;
    answer.writeHead(200, { 'content-type': 'application/json; charset=utf-8' }).end(body);
  });
});
server.keepAliveTimeout = 65_000;
server.listen(Number(process.env.BENCH_UPSTREAM_PORT), '127.0.0.1', () =>
  console.log(`port ${server.address().port}`),
);
process.on('SIGTERM', () => server.close(() => process.exit(0)));
