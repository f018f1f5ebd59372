import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "com.kirvo.doctor",
  appName: "KIRVO Doctor",
  webDir: "dist",
  plugins: {
    // Native HTTP: the service needs no CORS and the phone's own TLS stack is used.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
