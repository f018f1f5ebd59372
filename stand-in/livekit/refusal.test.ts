import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import { startStandIn, type StandIn } from "../server";
import { LIVEKIT_REFUSAL } from "./refusal";

process.env.NODE_TLS_REJECT_UNAUTHORIZED = "0";

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn({ port: 0 });
});
afterAll(async () => {
  await standIn.close();
});

describe("the LiveKit address of the stand-in", () => {
  it.each(["/livekit/rtc/v1?access_token=t", "/livekit/rtc?access_token=t"])("refuses the signalling socket %s with 401", async (path) => {
    const socket = new WebSocket(`wss://${standIn.host}${path}`, { ca: standIn.ca });
    const status = await new Promise<number | undefined>((resolve) => {
      socket.on("unexpected-response", (_request, response) => resolve(response.statusCode));
      socket.on("open", () => resolve(undefined));
      socket.on("error", () => undefined);
    });
    socket.terminate();
    expect(status).toBe(401);
  });

  it("answers the client's validation request with 401 and the reason, and leaves the app's pages alone", async () => {
    const validate = await fetch(`${standIn.url}/livekit/rtc/v1/validate?access_token=t`);
    expect(validate.status).toBe(401);
    expect(await validate.text()).toBe(LIVEKIT_REFUSAL);
    expect((await fetch(`${standIn.url}/livekitchen`)).status).not.toBe(401);
  });
});
