export default async function stopBenchService() {
  await globalThis.velundaBenchService?.stop();
}
