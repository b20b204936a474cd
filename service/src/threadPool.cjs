// Loaded with --require, before anything else runs: libuv sizes its thread pool (where Argon2
// hashes and files are read) once, at its first use, from UV_THREADPOOL_SIZE, and its default of
// four leaves sign-ins queueing on a machine with more cores. A value already set is kept.
const os = require('node:os');

if (!process.env.UV_THREADPOOL_SIZE) {
  process.env.UV_THREADPOOL_SIZE = String(Math.min(64, Math.max(4, os.availableParallelism())));
}
