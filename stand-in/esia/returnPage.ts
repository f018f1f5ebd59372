import type { ApiAnswer } from "../router";

/** The return path of the ESIA sign-in on the patients' panel (this stand-in). */
export const ESIA_RETURN_PATH = "/esia-mobile-redirect";
const SUCCESS = "esia-auth-success";
const FAILURE = "esia-auth-failure";

export function isEsiaReturnPath(pathname: string): boolean {
  return pathname === ESIA_RETURN_PATH || pathname.startsWith(`${ESIA_RETURN_PATH}/`);
}

function page(title: string, text: string, head = ""): ApiAnswer {
  const html = `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">${head}<title>${title}</title>
<link rel="icon" href="data:,"><style>body{font-family:sans-serif;margin:32px;text-align:center}</style></head>
<body><h1>${title}</h1><p>${text}</p></body></html>`;
  return { status: 200, raw: html, contentType: "text/html; charset=utf-8" };
}

/**
 * The patients' panel pages the ESIA page returns to. The return address takes the identity
 * service's answer ("esiaState", and "result" or "error") and moves on to the page of the
 * success or the failure marker, as the real panel does; the app reads the state and the marker
 * from these addresses. The marker pages themselves only say how the sign-in ended.
 */
export function esiaReturnPage(url: URL): ApiAnswer {
  const rest = url.pathname.slice(ESIA_RETURN_PATH.length);
  if (rest === `/${SUCCESS}`) return page("Gosuslugi", "Signed in. Returning to the app.");
  if (rest === `/${FAILURE}`) return page("Gosuslugi", "The sign-in did not succeed.");
  if (rest !== "") return { status: 404, raw: "Not found", contentType: "text/plain" };
  const result = url.searchParams.get("result");
  const succeeded = result === SUCCESS || (result === null && url.searchParams.has("esiaState") && !url.searchParams.has("error"));
  const next = `${ESIA_RETURN_PATH}/${succeeded ? SUCCESS : FAILURE}`;
  // The refresh starts once the page has loaded, so the app sees this address first.
  return page("Gosuslugi", "Returning to the app…", `<meta http-equiv="refresh" content="0;url=${next}">`);
}
