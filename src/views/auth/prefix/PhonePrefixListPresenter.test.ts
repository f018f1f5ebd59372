/*
 * Checks how the phone prefix list loads, searches, fails and returns a choice, without a real
 * server or screen. Each test builds its own presenter over a fake repository and a recording
 * view, sets the repository's answer, triggers the presenter and compares the recorded calls and
 * events in order. Answers arrive asynchronously, so flush has to run before their effects are
 * checked.
 */
import { describe, expect, it, vi } from "vitest";
import { AccessTokenException, RequestException } from "../../../managers/api/RequestException";
import { PhonePrefix } from "../../../models/auth/PhonePrefix";
import { FakeAuthRepository, deferred, flush, makeAuthProvider, recordingView } from "../../../../test/FakeSignIn";
import { PhonePrefixListPresenter, type PhonePrefixListViewInterface } from "./PhonePrefixListPresenter";
import { testContext } from "../../../../test/testContext";

const russia = new PhonePrefix({ countryName: "Russia", prefix: "7", maxLength: 10 });
const armenia = new PhonePrefix({ countryName: "Armenia", prefix: "374", maxLength: 8 });

/**
 * The presenter gets its view and its context here, but not its first layout; tests that need
 * loading call afterFirstLayout themselves, after choosing the repository's answer.
 */
function setUp() {
  const repository = new FakeAuthRepository();
  const hosts: string[] = [];
  const onSelected = vi.fn();
  // Records the host each repository is requested for and always hands out the same fake, so its
  // calls can be checked in one place.
  const presenter = new PhonePrefixListPresenter(onSelected, (host) => {
    hosts.push(host);
    return repository;
  });
  const view = recordingView<PhonePrefixListViewInterface>(["setPrefixes", "setErrorMessage", "refreshQueryFocus"]);
  // Replaces the recorder's own version to log just the prefixes: Russia and Armenia together
  // become "setPrefixes:7|374".
  view.setPrefixes = (list) => void view.events.push(`setPrefixes:${list.map((p) => p.prefix).join("|")}`);
  presenter.viewState = view;
  const context = testContext({ authProvider: makeAuthProvider(repository) });
  presenter.didChangeDependencies(context);
  return { presenter, view, repository, hosts, onSelected, context };
}

describe("PhonePrefixListPresenter", () => {
  it("loads every prefix without a query after the first layout", async () => {
    const { presenter, view, repository, hosts, context } = setUp();
    repository.prefixAnswer = async () => [russia, armenia];
    presenter.afterFirstLayout(context);
    // Checked before flush, so the repository must be requested for its host during the layout
    // call itself.
    expect(hosts).toEqual(["kirvo.test"]);
    await flush();
    expect(repository.calls).toEqual(["getPhonePrefixList:undefined"]);
    expect(view.events).toEqual(["loading:true", "setErrorMessage:undefined", "loading:false", "setPrefixes:7|374"]);
  });

  it("a search typed while the list opens is the one asked at the first layout", async () => {
    const { presenter, view, repository, context } = setUp();
    repository.prefixAnswer = async () => [russia];
    presenter.getPrefixes("R");
    presenter.getPrefixes("Russ");
    // Searches before the first layout send nothing; the later text, "Russ", replaces "R" and is
    // the only one asked.
    expect(repository.calls).toEqual([]);
    presenter.afterFirstLayout(context);
    await flush();
    expect(repository.calls).toEqual(["getPhonePrefixList:Russ"]);
    expect(view.events.at(-1)).toBe("setPrefixes:7");
  });

  it.each([
    ["in order", [0, 1]],
    ["out of order", [1, 0]],
  ])("shows only the answer to the latest search when answers come %s", async (_name, order) => {
    const { presenter, view, repository, context } = setUp();
    const answers = [deferred<PhonePrefix[]>(), deferred<PhonePrefix[]>()];
    let next = 0;
    presenter.afterFirstLayout(context);
    // Finishes the initial load before the controlled answers are installed. That load is the
    // first recorded call, which slice(1) skips below.
    await flush();
    repository.prefixAnswer = () => answers[next++]!.promise;
    presenter.getPrefixes("a");
    presenter.getPrefixes("ar");
    // Drops the events from starting the two searches, so the final comparison covers only what
    // the answers cause.
    view.events.length = 0;
    for (const index of order) {
      // Index 0 answers "a" with Russia and index 1 answers "ar" with Armenia. In the order [1, 0]
      // Russia arrives last, yet the list must stay at "374" and loading must end just once.
      answers[index]!.resolve(index === 0 ? [russia] : [armenia]);
      await flush();
    }
    expect(repository.calls.slice(1)).toEqual(["getPhonePrefixList:a", "getPhonePrefixList:ar"]);
    expect(view.events).toEqual(["loading:false", "setPrefixes:374"]);
  });

  it("a refused search shows the server's text and focuses the search; the next search clears it", async () => {
    const { presenter, view, repository, context } = setUp();
    repository.prefixAnswer = () => Promise.reject(new RequestException("Search is not available", 503));
    presenter.afterFirstLayout(context);
    await flush();
    // The first two events, the loading start and the clearing of the old message, are skipped.
    expect(view.events.slice(2)).toEqual(["loading:false", "setErrorMessage:Search is not available", "refreshQueryFocus"]);
    view.events.length = 0;
    repository.prefixAnswer = async () => [armenia];
    presenter.getPrefixes("a");
    await flush();
    expect(view.events).toEqual(["loading:true", "setErrorMessage:undefined", "loading:false", "setPrefixes:374"]);
  });

  it.each([[new AccessTokenException()], [new TypeError("maxLength: expected an integer")]])(
    "any other failure (%s) ends the loading and keeps the list it had",
    async (error) => {
      const { presenter, view, repository, context } = setUp();
      repository.prefixAnswer = () => Promise.reject(error);
      presenter.afterFirstLayout(context);
      await flush();
      // No setPrefixes and no message text appear, so the view's current list stays untouched.
      expect(view.events).toEqual(["loading:true", "setErrorMessage:undefined", "loading:false"]);
    },
  );

  // Needs no first layout: choosing a row works independently of loading.
  it("a chosen row goes to the login screen and closes the list", () => {
    const { presenter, view, onSelected } = setUp();
    presenter.onPrefixSelected(armenia);
    expect(onSelected).toHaveBeenCalledWith(armenia);
    expect(view.events).toEqual(["back"]);
  });
});
