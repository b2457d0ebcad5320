import { afterEach, beforeEach } from "vitest";
import { loadMessageTable } from "../l10n/message_lookup";
import { installFakePlatform } from "../platform/fake_platform";
import { resetAppState } from "./reset";

// Every message table at hand, as tests switch languages in one step.
await Promise.all([loadMessageTable("zh_Hans"), loadMessageTable("zh_Hant")]);

beforeEach(() => {
  installFakePlatform();
  resetAppState();
});

afterEach(() => {
  resetAppState();
});
