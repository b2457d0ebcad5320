/*
 * Checks the records of the server replies: the general envelope, the user reply and the almanac
 * with its display helpers. Cases hand decoded JSON to `fromJson`, then look at the converted
 * fields, at the text written back or at what the helpers make of it.
 */
import { describe, expect, it } from "vitest";
import { ChineseAlmanacEntity, ChineseAlmanacEntityExt } from "./chinese_almanac_entity";
import { OkResponseEntity } from "./ok_response_entity";
import { UserInfoData, UserInfoEntity } from "./user_info_entity";

describe("envelope and user records", () => {
  it("reads a code sent as text and keeps data as decoded", () => {
    const e = OkResponseEntity.fromJson({ code: "200", msg: 5, data: [1, { a: null }] });
    expect([e.code, e.msg, e.data, e.isOk]).toEqual([200, "5", [1, { a: null }], true]);
  });

  it("writes defaults with every key in order", () => {
    // A reply without a code gets -1, which `isOk` cannot take for success.
    expect(JSON.stringify(OkResponseEntity.fromJson({}).toJson())).toBe('{"code":-1,"msg":"","data":null}');
    // Text in place of the user record leaves `data` undefined, written as null; the reply itself
    // is still read.
    expect(JSON.stringify(UserInfoEntity.fromJson({ data: "x" }).toJson())).toBe(
      '{"code":-1,"msg":"","data":null}',
    );
  });

  it("reads a tourist login reply and writes the user under the server keys", () => {
    const reply = {
      code: 200,
      msg: "ok",
      data: { user_id: "42", user_nick: "游客", user_mobile: null, area_code: "86", token: "t" },
    };
    // `token` has no field in the record, so it is dropped here and missing from the text below.
    const u = UserInfoEntity.fromJson(reply).data!;
    expect(u).toBeInstanceOf(UserInfoData);
    expect([u.userId, u.userNick, u.userMobile]).toEqual([42, "游客", ""]);
    // Keys follow the field list, not the reply: `user_mobile` comes before `user_nick`.
    expect(JSON.stringify(u.toJson())).toBe(
      '{"user_id":42,"user_mobile":"","user_nick":"游客","area_code":"86"}',
    );
  });
});

describe("almanac record", () => {
  const almanac = (data?: Record<string, string>) => ChineseAlmanacEntity.fromJson(data ? { data } : {});

  it("gives nothing without data", () => {
    const e = almanac();
    expect([
      ChineseAlmanacEntityExt.getYiList(e),
      ChineseAlmanacEntityExt.getJiList(e),
      ChineseAlmanacEntityExt.getMonthDay(e),
    ]).toEqual([undefined, undefined, undefined]);
    // The almanac's code has no default of its own and falls back to 0, not to -1 as in the
    // envelope.
    expect(JSON.stringify(e.toJson())).toBe('{"code":0,"msg":"","data":null}');
  });

  it.each([
    ["嫁娶 祭祀", ["嫁娶", "祭祀"]],
    ["嫁娶  祭祀", ["嫁娶", "", "祭祀"]],
    ["", [""]],
    ["祭祀 ", ["祭祀", ""]],
  ])("splits yi and ji %j at every blank", (text, list) => {
    // The list has one piece more than the text has blanks: two blanks in a row give three pieces,
    // and an empty text still gives one.
    const e = almanac({ yi: text, ji: text });
    expect(ChineseAlmanacEntityExt.getYiList(e)).toEqual(list);
    expect(ChineseAlmanacEntityExt.getJiList(e)).toEqual(list);
  });

  // Without "年" the whole text is the last piece; with two of them, "甲年乙年冬月" splits into "甲", "乙"
  // and "冬月", and the last is taken.
  it.each([
    ["乙巳年冬月初二", "冬月初二"],
    ["冬月初二", "冬月初二"],
    ["乙巳年", ""],
    ["甲年乙年冬月", "冬月"],
  ])("takes the month and day of %s", (yinli, monthDay) => {
    expect(ChineseAlmanacEntityExt.getMonthDay(almanac({ yinli }))).toBe(monthDay);
  });
});
