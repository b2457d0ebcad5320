import { int, raw, record, registerRecord, str } from "../json/record";

/** The envelope of the signed API: `code` 200 is success, `msg` the reason of a refusal. */
export class OkResponseEntity extends record("OkResponseEntity", {
  code: int().withDefault(-1),
  msg: str(),
  data: raw(),
}) {
  get isOk(): boolean {
    return this.code === 200;
  }
}

registerRecord(OkResponseEntity);
