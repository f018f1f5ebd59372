/*
 * Checks where the ESIA return address sends the browser for each kind of answer, and which paths
 * below it exist. The page function is called directly with a URL, so no server runs.
 */
import { describe, expect, it } from "vitest";
import { esiaReturnPage, isEsiaReturnPath } from "./returnPage";

const at = (path: string) => esiaReturnPage(new URL(path, "https://localhost:8443"));
/**
 * Reads the target out of the refresh tag; a page without that tag gives undefined.
 */
const refreshTarget = (path: string) => /content="0;url=([^"]+)"/.exec(String(at(path).raw))?.[1];

describe("ESIA return pages of the patients' panel", () => {
  it.each([
    ["/esia-mobile-redirect?esiaState=s1&result=esia-auth-success", "/esia-mobile-redirect/esia-auth-success"],
    ["/esia-mobile-redirect?esiaState=s1", "/esia-mobile-redirect/esia-auth-success"],
    ["/esia-mobile-redirect?result=esia-auth-failure", "/esia-mobile-redirect/esia-auth-failure"],
    ["/esia-mobile-redirect?esiaState=s1&error=access_denied", "/esia-mobile-redirect/esia-auth-failure"],
    ["/esia-mobile-redirect", "/esia-mobile-redirect/esia-auth-failure"],
  ])("%s moves on to %s", (path, target) => {
    expect(at(path).contentType).toContain("text/html");
    expect(refreshTarget(path)).toBe(target);
  });

  it("serves the two marker pages, and nothing else under the return path", () => {
    expect(at("/esia-mobile-redirect/esia-auth-success").status).toBe(200);
    expect(at("/esia-mobile-redirect/esia-auth-failure").status).toBe(200);
    expect(at("/esia-mobile-redirect/other").status).toBe(404);
    // A path that merely begins with the same letters must not match; a slash has to follow.
    expect(isEsiaReturnPath("/esia-mobile-redirectx")).toBe(false);
  });
});
