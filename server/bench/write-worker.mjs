// Writes a booking every `everyMs` from a process of its own: it books one start, and at the next
// turn cancels it, so that the day never fills. Reads its options as JSON from argv, answers the
// counts as JSON on stdout.
const options = JSON.parse(process.argv[2]);
const headers = { 'x-access-token': options.token };
const until = Date.now() + options.seconds * 1000;
let held;
let writes = 0;
let failures = 0;
while (Date.now() < until) {
  const turn = Date.now();
  try {
    const res = held
      ? await fetch(`${options.base}/api/admin/reservas/${held}`, { method: 'DELETE', headers })
      : await fetch(`${options.base}/api/admin/reservas`, {
          method: 'POST',
          headers: { ...headers, 'content-type': 'application/json' },
          body: JSON.stringify(options.booking),
        });
    const body = await res.json();
    if (res.ok) held = held ? undefined : body.mensaje.insertId;
    else {
      failures++;
      if (failures === 1)
        process.stderr.write(`a booking write failed: ${res.status} ${JSON.stringify(body)}\n`);
    }
    writes++;
  } catch {
    failures++;
  }
  await new Promise((resolve) =>
    setTimeout(resolve, Math.max(0, options.everyMs - (Date.now() - turn))),
  );
}
// the next run books the same start again
if (held) await fetch(`${options.base}/api/admin/reservas/${held}`, { method: 'DELETE', headers });
process.stdout.write(JSON.stringify({ writes, failures }));
