// The feedback form against the stand-in API host, signatures included.
import { beforeEach, describe, expect, it } from "vitest";
import type { StandIn } from "../../../server/in_process";
import { useTouristStandIn } from "../../../server/stand_in_hooks";
import { UserManage } from "../../manager/user_manage";
import { FakeHttp } from "../../platform/http_fake";
import { fakes } from "../../test/helpers";
import { BaseConstant } from "../../utils/base_constant";
import { FeedbackController } from "./feedback_controller";

/**
 * Yields a getter, which the `beforeEach` below calls anew for each test.
 */
const hosts = useTouristStandIn();
let standIn: StandIn;
/**
 * How often the form under test asked for its page to be closed.
 */
let closed: number;
beforeEach(async () => {
  standIn = hosts();
  closed = 0;
  await BaseConstant.init();
});

/**
 * A function, so that each call reads what the host holds at that moment.
 */
const held = () => standIn.state.store("feedback", () => [] as Array<Record<string, string>>);
const form = (content: string, contact = "") => {
  const ctrl = new FeedbackController(() => closed++);
  // Assigned directly rather than through `setContent`, so filling the form does not touch the
  // error under the field.
  ctrl.content = content;
  ctrl.contact = contact;
  return ctrl;
};
const toasts = () => fakes().toast.shown;

describe("feedback form", () => {
  it("sends both texts as typed, closes after the success toast and frees the button", async () => {
    const ctrl = form("  the rain chart is off \n", "");
    // Not awaited yet: the busy flag must already be up when the call returns its promise, or a
    // second tap could slip in.
    const sending = ctrl.submitFeedback();
    expect(ctrl.isSubmitting).toBe(true);
    await sending;
    // The outer spaces and the line break survive: blankness decides only whether to send, not
    // what is sent.
    expect(held()).toEqual([
      expect.objectContaining({ user_id: "10001", content: "  the rain chart is off \n", phone: "" }),
    ]);
    expect(toasts()).toEqual(["Feedback submitted successfully, thank you for your suggestions!"]);
    expect(closed).toBe(1);
    expect(ctrl.isSubmitting).toBe(false);
  });

  it("without a server user sends user_id 0", async () => {
    UserManage.userInfo.value = undefined;
    await form("hello", "me@example.com").submitFeedback();
    expect(held()).toEqual([expect.objectContaining({ user_id: "0", phone: "me@example.com" })]);
  });

  it("while the first tourist login is under way, waits for it and sends its user id", async () => {
    UserManage.userInfo.value = undefined;
    // Left running on purpose, so the form is submitted while no user id exists yet.
    const login = UserManage.touristLogin();
    await form("hello").submitFeedback();
    await login;
    // The order shows that the feedback request went out after the login request; the user id
    // below shows that the login's reply was used.
    expect(standIn.state.log.map((r) => r.kind)).toEqual(["touristLogin", "addvice"]);
    expect(held()).toEqual([expect.objectContaining({ user_id: String(UserManage.getUserInfo()?.userId) })]);
    // The comparison above would also pass if the login had given id 0, so the no-user value is
    // ruled out separately.
    expect(held()[0].user_id).not.toBe("0");
  });

  // `trim` removes U+FEFF but leaves U+200B and U+200D, so the last two cases would get through a
  // check that relied on `trim` alone.
  it.each([[""], ["   "], [" \n\t\n "], ["\u200b"], ["\ufeff \u200d"]])(
    "refuses blank content %j under the field and sends nothing",
    async (text) => {
      // The contact is filled in to show that it does not make up for blank content.
      const ctrl = form(text, "13800000000");
      await ctrl.submitFeedback();
      expect(ctrl.contentError).toBe("Please enter feedback content");
      // No request at all: the refusal happens before anything reaches the network.
      expect(fakes().http.requests).toEqual([]);
      expect(toasts()).toEqual([]);
      expect(ctrl.isSubmitting).toBe(false);
      // The error goes once the content is valid and submitted again.
      ctrl.content = "now with words";
      await ctrl.submitFeedback();
      expect(ctrl.contentError).toBeUndefined();
      expect(held()).toHaveLength(1);
    },
  );

  // The reason is shown only when it has text; a missing or empty `msg` falls back to the general
  // message. The code "201" sent as text is handled as a refusal too.
  it.each([
    ["a refusal with its reason", { code: 400, msg: "too short" }, "too short"],
    ["a refusal without a reason", { code: 500 }, "Submission failed, please try again later"],
    ["a refusal with an empty reason", { code: 500, msg: "" }, "Submission failed, please try again later"],
    ["a refusal whose code is text", { code: "201", msg: "later" }, "later"],
  ])("%s shows the reason and keeps the page and its texts", async (_, body, toast) => {
    fakes().http.replyJson(body);
    const ctrl = form("content", "contact");
    await ctrl.submitFeedback();
    expect(toasts()).toEqual([toast]);
    expect(closed).toBe(0);
    expect([ctrl.content, ctrl.contact, ctrl.isSubmitting]).toEqual(["content", "contact", false]);
  });

  // Three stages can fail: the request itself, the status, and the parsing of a 200 reply. They
  // end in the same toast, and the button is freed each time so the user can retry.
  it.each([
    ["a failed request", () => new Error("offline")],
    ["a status error", () => FakeHttp.text(502, "bad gateway")],
    ["a reply that is not JSON", () => FakeHttp.text(200, "<html>", "text/html")],
  ])("%s shows the failure toast and lets the user send again", async (_, answer) => {
    fakes().http.handler = answer;
    const ctrl = form("content");
    await ctrl.submitFeedback();
    expect(toasts()).toEqual(["Submission failed, please try again later"]);
    expect(closed).toBe(0);
    expect(ctrl.isSubmitting).toBe(false);
  });

  it("starts one submission at a time", async () => {
    const ctrl = form("content");
    // Both calls start before either can finish, so the second meets the busy flag and has to end
    // without sending or closing.
    await Promise.all([ctrl.submitFeedback(), ctrl.submitFeedback()]);
    expect(held()).toHaveLength(1);
    expect(closed).toBe(1);
  });

  it("after the page closed, shows the outcome's toast only", async () => {
    const ctrl = form("content");
    const versions: number[] = [];
    const sending = ctrl.submitFeedback();
    // Added after the submission began, so the notification for its start is not counted; any
    // entry would have come from work done after `dispose`.
    ctrl.version.addListener(() => versions.push(ctrl.version.value));
    ctrl.dispose();
    await sending;
    expect(toasts()).toEqual(["Feedback submitted successfully, thank you for your suggestions!"]);
    // The reply arrives after `dispose`, so the close callback must not run even though the
    // submission succeeded.
    expect(closed).toBe(0);
    expect(versions).toEqual([]);
  });
});

describe("leaving the feedback form", () => {
  /** A question that records being asked and answers as told. */
  const asker = (answer: boolean | undefined) => {
    // An object rather than a number: the caller destructures the result and would otherwise keep
    // a copy stuck at 0.
    const asked = { count: 0 };
    const ask = async () => {
      asked.count++;
      return answer;
    };
    return { asked, ask };
  };

  // The last two columns are the times asked and the times closed. Text made only of blanks and
  // zero-width characters counts as nothing typed, while a contact alone is enough to ask.
  it.each([
    ["nothing typed", "", "", 0, 1],
    ["only spaces, line breaks and zero-width characters", " \n\t\u200b", "  ", 0, 1],
    ["content, discard confirmed", "the hourly chart is late", "", 1, 1],
    ["contact only, discard confirmed", "", "me@example.com", 1, 1],
  ])("with %s", async (_, content, contact, askedTimes, closes) => {
    const { asked, ask } = asker(true);
    await form(content, contact).leave(ask);
    expect([asked.count, closed]).toEqual([askedTimes, closes]);
  });

  // Only `true` discards the texts; `undefined` and `false` both keep the page open.
  it.each([
    ["kept (cancel)", undefined],
    ["kept (barrier or back on the question)", false],
  ])("typed text %s stays on the page with its texts", async (_, answer) => {
    const { asked, ask } = asker(answer);
    const ctrl = form("the hourly chart is late", "me@example.com");
    await ctrl.leave(ask);
    expect([asked.count, closed]).toEqual([1, 0]);
    expect([ctrl.content, ctrl.contact]).toEqual(["the hourly chart is late", "me@example.com"]);
  });

  it("asks once while the question is open, and again after it was answered", async () => {
    let answer: (v: boolean | undefined) => void = () => {};
    let asked = 0;
    const ask = () => {
      asked++;
      return new Promise<boolean | undefined>((resolve) => {
        // Hands the resolver out, so the question stays open until the test calls `answer`.
        answer = resolve;
      });
    };
    const ctrl = form("words");
    const first = ctrl.leave(ask);
    // This can be awaited although the question is still open: a repeated leave returns at once
    // instead of waiting for the answer.
    await ctrl.leave(ask);
    expect(asked).toBe(1);
    answer(undefined);
    await first;
    const second = ctrl.leave(ask);
    // The count rises before `second` is awaited, so the question is put synchronously and the
    // first answer has lifted the block.
    expect(asked).toBe(2);
    answer(true);
    await second;
    expect(closed).toBe(1);
  });

  it("a page closed while the question was open is not closed again", async () => {
    const ctrl = form("words");
    // The page goes away while its question is open, so being disposed has to be checked after the
    // answer, not just before asking.
    await ctrl.leave(async () => {
      ctrl.dispose();
      return true;
    });
    expect(closed).toBe(0);
  });
});

describe("the content's error under the field", () => {
  it("goes as soon as the content is no longer blank, and only then", async () => {
    const ctrl = form("   ");
    await ctrl.submitFeedback();
    expect(ctrl.contentError).toBe("Please enter feedback content");
    const versions: number[] = [];
    ctrl.version.addListener(() => versions.push(ctrl.version.value));
    // Still blank by the same rule as on submit, so the error stays and listeners are not told.
    ctrl.setContent("  \u200b");
    expect(ctrl.contentError).toBe("Please enter feedback content");
    ctrl.setContent("  a");
    expect(ctrl.contentError).toBeUndefined();
    // One notification for three characters' worth of typing: it comes from the error going away,
    // not from the text changing.
    expect(versions).toHaveLength(1);
    // Typing on, or emptying the field again, shows nothing until the next submit.
    ctrl.setContent("");
    expect(ctrl.contentError).toBeUndefined();
    expect(ctrl.content).toBe("");
    expect(fakes().http.requests).toEqual([]);
  });
});
