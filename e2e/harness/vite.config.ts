import react from "@vitejs/plugin-react";
import { fileURLToPath } from "node:url";
import { defineConfig } from "vite";

// The journeys' harness pages, built into e2e/.harness and served to the browser by the journeys.
export default defineConfig({
  root: fileURLToPath(new URL(".", import.meta.url)),
  base: "/__harness/",
  plugins: [react()],
  logLevel: "warn",
  build: {
    outDir: fileURLToPath(new URL("../.harness", import.meta.url)),
    emptyOutDir: true,
    chunkSizeWarningLimit: 2000,
    rolldownOptions: {
      input: {
        gallery: fileURLToPath(new URL("gallery.html", import.meta.url)),
        call: fileURLToPath(new URL("call.html", import.meta.url)),
      },
    },
  },
});
