// The benchmarks' reference service, started once by the shared starter before the benchmark
// files load (they run under the app's transform, which cannot load the starter's module).
import { startService } from '../../scripts/service_process.mjs';

export default async function startBenchService() {
  const service = await startService({ RATE_LIMIT_MAX: '100000' });
  globalThis.velundaBenchService = service;
  // Read by the counting proxy (`local_service.ts`) in the benchmark files.
  process.env.VELUNDA_BENCH_SERVICE_ORIGIN = service.origin;
}
