// Test hooks: the stand-in hosts for one test file, fresh for every test, reached through the
// fake HTTP client on the fake clock's time.
import { afterAll, beforeAll, beforeEach } from "vitest";
import { UserInfoData } from "../src/bean/user_info_entity.ts";
import { UserManage } from "../src/manager/user_manage.ts";
import { fakes, initPrefs } from "../src/test/helpers.ts";
import type { StoredUser } from "./api_host.ts";
import { type StandIn, startStandIn } from "./in_process.ts";

/** Call at the top of a test file; the getter gives the running hosts. */
export function useStandIn(): () => StandIn {
  let standIn: StandIn | undefined;
  beforeAll(async () => {
    standIn = await startStandIn();
  });
  afterAll(() => standIn?.close());
  beforeEach(() => {
    const s = standIn!;
    s.state.reset();
    s.syncClock(fakes().clock.now());
    fakes().http.handler = s.forward;
  });
  return () => standIn!;
}

/** The stand-in hosts with one tourist (id 10001) that both the server and the app know. */
export function useTouristStandIn(): () => StandIn {
  const get = useStandIn();
  beforeEach(async () => {
    const user = { user_id: 10001, user_mobile: "", user_nick: "游客10001", area_code: "", device: "d" };
    get()
      .state.store("users", () => new Map<string, StoredUser>())
      .set("10001", user);
    UserManage.userInfo.value = new UserInfoData({ userId: 10001 });
    await initPrefs();
  });
  return get;
}
