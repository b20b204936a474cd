// One thread of the load: `connections` keep-alive connections on loopback, each sending the
// next request as soon as its answer is in, until the quota is met, the time is up or the
// parent says stop. Reports every latency in milliseconds.
import http from 'node:http';
import { parentPort, workerData } from 'node:worker_threads';

const { port, specs, connections, quota, maxMs } = workerData;
const agent = new http.Agent({ keepAlive: true, maxSockets: connections });
const latencies = [];
const statuses = {};
let issued = 0;
let stopped = false;
parentPort.on('message', (message) => {
  if (message === 'stop') stopped = true;
});

function once(wanted) {
  return new Promise((resolve) => {
    const started = process.hrtime.bigint();
    const request = http.request(
      { host: '127.0.0.1', port, method: wanted.method, path: wanted.path, headers: wanted.headers, agent },
      (response) => {
        response.resume();
        response.on('end', () => {
          latencies.push(Number(process.hrtime.bigint() - started) / 1e6);
          statuses[response.statusCode] = (statuses[response.statusCode] ?? 0) + 1;
          resolve();
        });
      },
    );
    request.on('error', () => {
      statuses.error = (statuses.error ?? 0) + 1;
      resolve();
    });
    request.end(wanted.body);
  });
}

async function connection(deadline) {
  while (!stopped && issued < quota && Date.now() < deadline) {
    const wanted = specs[issued % specs.length];
    issued += 1;
    await once(wanted);
  }
}

parentPort.once('message', async () => {
  const deadline = Date.now() + maxMs;
  await Promise.all(Array.from({ length: connections }, () => connection(deadline)));
  agent.destroy();
  parentPort.postMessage({ latencies, statuses });
});
parentPort.postMessage('ready');
