// npm run bench: the three benchmarks in turn (start-up, the today and chat lists, the chat
// history), each with its own build and stand-in; each prints its figures as it ends. The same
// settings reach each of them (STAND_IN_PORT, BENCH_RUNS, BENCH_CPU_SLOWDOWN, ...: see each
// script's head). Stops at the first benchmark that fails.
import { spawnSync } from "node:child_process";

for (const bench of ["bench-start.mjs", "bench-home.mjs", "bench-chat.mjs"]) {
  console.log(`\n== scripts/${bench}`);
  const result = spawnSync(process.execPath, [`scripts/${bench}`], { stdio: "inherit" });
  if (result.status !== 0) process.exit(result.status ?? 1);
}
