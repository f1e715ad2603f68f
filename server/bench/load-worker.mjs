// Runs autocannon in a process of its own, so that the load generator does not share the server's
// event loop and processor. Reads its options as JSON from argv, answers the time of every
// response and the totals as JSON on stdout.
import autocannon from 'autocannon';

const options = JSON.parse(process.argv[2]);
const times = [];
const instance = autocannon({
  url: options.url,
  headers: options.headers,
  // each connection goes through these paths in turn, when given
  ...(options.paths ? { requests: options.paths.map((path) => ({ path })) } : {}),
  connections: options.connections,
  duration: options.seconds,
  // a person's pace instead of as fast as answers come, when given
  ...(options.rate ? { connectionRate: options.rate } : {}),
});
instance.on('response', (_client, _status, _bytes, ms) => times.push(ms));
const result = await instance;
process.stdout.write(
  JSON.stringify({
    times,
    requests: result.requests.total,
    seconds: result.duration,
    failures: result.non2xx + result.errors,
  }),
);
