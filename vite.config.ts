import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { capacitorCoreTreeShaking } from "./build-plugins/capacitorCoreTreeShaking.ts";
import { compileStartCodeEagerly } from "./build-plugins/compileStartCodeEagerly.ts";
import { ionicReactTreeShaking } from "./build-plugins/ionicReactTreeShaking.ts";
import { oneModulePerIcon } from "./build-plugins/oneModulePerIcon.ts";
import { preloadAppCode } from "./build-plugins/preloadAppCode.ts";

// The build's own transforms and what each buys at start: build-plugins/ (a folder named build/ reads as build output).
export default defineConfig({
  plugins: [react(), ionicReactTreeShaking(), capacitorCoreTreeShaking(), oneModulePerIcon(), preloadAppCode(), compileStartCodeEagerly()],
  envPrefix: ["KIRVO_"],
  define: {
    // Builds for the journeys (scripts/e2e.mjs) add the stand-in's scripted call; others drop it.
    __KIRVO_SCRIPTED_CALLS__: JSON.stringify(process.env.KIRVO_SCRIPTED_CALLS === "1"),
  },
  build: {
    target: "es2020",
    sourcemap: false,
    chunkSizeWarningLimit: 1100,
    rolldownOptions: {
      treeshake: {
        // Ionic declares side effects everywhere; its modules only define components.
        moduleSideEffects: (id) => (/node_modules\/@ionic\/(react|core)\//.test(id) && !/\.css$/.test(id) ? false : undefined),
      },
    },
  },
  server: { host: "127.0.0.1" },
});
