// What reaches the log (console and exported file) on a run through the account, push, alert and
// feedback calls against the stand-in hosts: no identifier in full, nothing the user typed.
import { describe, expect, it } from "vitest";
import { useStandIn } from "../../server/stand_in_hooks";
import { SearchCityEntity } from "../bean/search_city_entity";
import { appInit } from "../init";
import { CityManager } from "../manager/city_manager";
import { NotificationConfig } from "../manager/notification_config_manager";
import { PushNotificationService } from "../manager/push_notification_service";
import { SearchHistoryManager } from "../manager/search_history_manager";
import { UserManage } from "../manager/user_manage";
import { fakes } from "../test/helpers";
import { FeedbackController } from "../ui/my/feedback_controller";
import { LogExport } from "./log";

const standIn = useStandIn();

const DEVICE_ID = "3f9c1e27-8b4d-4a6e-b1f0-7c2d9e5a4b81";
const TOKEN = "fcm:APA91bH-token-7Q2w9e8r";
const CONTENT = "The rain alert woke me at 3am, please fix";
const CONTACT = "jane.doe@example.com";
const TYPED_SEARCH = "Wanchai harbour";

describe("the recorded log after a run through the server calls", () => {
  it("holds no identifier in full and no typed text, yet names every request and its fields", async () => {
    fakes().appInfo.id = DEVICE_ID;
    fakes().push.token = TOKEN;
    // The switch goes straight into the stored preferences, and nothing in this test calls
    // LogExport.init. The export below therefore has lines only if appInit turns recording on.
    fakes().preferences.data.set("log_export_enabled", true);
    await appInit();
    await UserManage.touristLogin();
    await PushNotificationService.init();
    // A second start: the stored user is restored and refreshed.
    await UserManage.initUserInfo();
    await UserManage.whenLoginSettled();
    const city = new SearchCityEntity({ name: "Hangzhou", city: "Hangzhou", lat: 30.29, lon: 120.16 });
    await CityManager.setCurrentCity(city);
    await NotificationConfig.updateLocationConfig(city);
    await SearchHistoryManager.addSearchHistory(TYPED_SEARCH);
    // The form stands in for a user's typing: both fields must be filled before submitFeedback,
    // since their text is what the log may not show.
    const form = new FeedbackController(() => {});
    form.content = CONTENT;
    form.contact = CONTACT;
    await form.submitFeedback();

    const sent = standIn().state.log;
    // Without this check the test could pass on a run that sent nothing. Other requests and a
    // different order are allowed.
    expect(sent.map((r) => r.kind)).toEqual(
      expect.arrayContaining(["touristLogin", "addTokenStore", "clearPrompt", "refreshInfo", "addvice"]),
    );
    const signatures = sent.map((r) => r.fields.signature).filter((s) => s !== undefined);
    expect(signatures.length).toBeGreaterThan(4);
    const secrets = [DEVICE_ID, TOKEN, CONTENT, CONTACT, TYPED_SEARCH, ...signatures];

    const path = await LogExport.exportToFile();
    const exported = await fakes().tempFiles.readText(path!);
    // Printed lines and errors are kept in two lists, and a leak in either counts.
    const consoleText = [...fakes().console.lines, ...fakes().console.errors].join("\n");
    for (const text of [exported, consoleText]) {
      for (const secret of secrets) expect(text).not.toContain(secret);
      // No fragment long enough to tell the device or the token apart either.
      expect(text).not.toContain(DEVICE_ID.slice(0, 12));
      // The slice starts after the four characters "fcm:", leaving the twelve characters
      // "APA91bH-toke".
      expect(text).not.toContain(TOKEN.slice(4, 16));
    }
    // A masked identifier keeps its last four characters, here 4b81, so log lines of one device
    // can still be matched.
    expect(exported).toContain("user_unique: ****4b81");
    expect(exported).toContain("device_id: ****4b81");
    // Typed text is replaced by its length: the content has 41 characters, the contact 20, and the
    // search above 15.
    expect(exported).toMatch(/addvice,参数:\{user_id: \d+, content: <41 chars>, phone: <20 chars>, /);
    expect(exported).toContain("保存搜索历史: <15 chars>");
  });
});
