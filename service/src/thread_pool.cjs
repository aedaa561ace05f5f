// Sizes libuv's thread pool, which password hashing shares with file I/O, to the machine (it has
// 4 threads otherwise). The size is read when the pool first starts, which is before the first
// ES module is loaded, so this runs as a CommonJS preload: node --require ./src/thread_pool.cjs.
const { availableParallelism } = require('node:os');

if (!process.env.UV_THREADPOOL_SIZE) {
  process.env.UV_THREADPOOL_SIZE = String(Math.min(Math.max(availableParallelism(), 4), 1024));
}
