import { describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import { useStandIn } from "../testing/useStandIn";
import { LIVEKIT_REFUSAL } from "./refusal";

const standInUnderTest = useStandIn();

describe("the LiveKit address of the stand-in", () => {
  it.each(["/livekit/rtc/v1?access_token=t", "/livekit/rtc?access_token=t"])("refuses the signalling socket %s with 401", async (path) => {
    const socket = new WebSocket(`wss://${standInUnderTest.server.host}${path}`, { ca: standInUnderTest.server.ca });
    const status = await new Promise<number | undefined>((resolve) => {
      socket.on("unexpected-response", (_request, response) => resolve(response.statusCode));
      socket.on("open", () => resolve(undefined));
      // The terminate call below aborts a socket that is still connecting, which makes ws emit
      // "error"; without a listener Node would throw it.
      socket.on("error", () => undefined);
    });
    socket.terminate();
    expect(status).toBe(401);
  });

  it("answers the client's validation request with 401 and the reason, and leaves the app's pages alone", async () => {
    const validate = await fetch(`${standInUnderTest.server.url}/livekit/rtc/v1/validate?access_token=t`);
    expect(validate.status).toBe(401);
    expect(await validate.text()).toBe(LIVEKIT_REFUSAL);
    expect((await fetch(`${standInUnderTest.server.url}/livekitchen`)).status).not.toBe(401);
  });
});
