// @vitest-environment happy-dom
import { IonApp as IonAppElement, defineCustomElement } from "@ionic/core/components/ion-app.js";
import { afterAll, expect, it, vi } from "vitest";
import { holdAppHelpers, startAppHelpers } from "./appHelpers";

it("app elements drawn after holdAppHelpers start Ionic's helpers only once startAppHelpers is called, each once, and one removed meanwhile never", async () => {
  // Ionic's load hook hands the start of its helpers to `rIC`: noted here instead of started.
  const started: Element[] = [];
  const rIC = vi.spyOn(IonAppElement.prototype as unknown as { rIC(callback: () => void): void }, "rIC").mockImplementation(function (this: Element) {
    started.push(this);
  });
  defineCustomElement();
  holdAppHelpers();
  holdAppHelpers();
  const draw = async () => {
    const app = document.createElement("ion-app");
    document.body.append(app);
    // Drawn: the load hook runs right after the first drawing.
    await vi.waitFor(() => expect(app.classList.contains("ion-page")).toBe(true));
    return app;
  };
  const shown = await draw();
  const removed = await draw();
  removed.remove();
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(started).toEqual([]);

  startAppHelpers();
  await vi.waitFor(() => expect(started).toEqual([shown]));
  startAppHelpers();
  // Drawn after the start: its helpers start as it loads.
  const later = await draw();
  await vi.waitFor(() => expect(started).toEqual([shown, later]));
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(started).toEqual([shown, later]);
  rIC.mockRestore();
});

afterAll(() => document.body.replaceChildren());
