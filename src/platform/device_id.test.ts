import { describe, expect, it } from "vitest";
import { randomDeviceId } from "./device_id";

const UUID4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe("randomDeviceId", () => {
  it("makes a version-4 UUID from random bytes where randomUUID is missing (an insecure page)", () => {
    const insecure = { getRandomValues: (a: Uint8Array<ArrayBuffer>) => crypto.getRandomValues(a) };
    const ids = new Set(Array.from({ length: 50 }, () => randomDeviceId(insecure)));
    expect(ids.size).toBe(50);
    for (const id of ids) expect(id).toMatch(UUID4);
    // With all bits set, only the forced ones differ: byte 6 becomes 0x4f (version 4) and byte 8
    // becomes 0xbf (variant).
    const fixed = { getRandomValues: (a: Uint8Array<ArrayBuffer>) => a.fill(0xff) };
    expect(randomDeviceId(fixed)).toBe("ffffffff-ffff-4fff-bfff-ffffffffffff");
  });

  it("uses randomUUID where the page has it", () => {
    const secure = { getRandomValues: (a: Uint8Array<ArrayBuffer>) => a, randomUUID: () => "1-2-3-4-5" };
    expect(randomDeviceId(secure)).toBe("1-2-3-4-5");
  });
});
