import { int, rec, record, registerRecord, str } from "../json/record";

/** The anonymous server user; only `userId` is used, the rest travels along. */
export class UserInfoData extends record("UserInfoData", {
  userId: int("user_id"),
  userMobile: str("user_mobile"),
  userNick: str("user_nick"),
  areaCode: str("area_code"),
}) {}

/** The reply of the tourist login and of the user refresh. */
export class UserInfoEntity extends record("UserInfoEntity", {
  code: int().withDefault(-1),
  msg: str(),
  data: rec(() => UserInfoData),
}) {}

registerRecord(UserInfoEntity);
registerRecord(UserInfoData);
