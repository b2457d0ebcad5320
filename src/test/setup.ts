import { afterEach, beforeEach } from "vitest";
import { loadMessageTable } from "../l10n/message_lookup";
import { loadLaterTexts } from "../l10n/s";
import { installFakePlatform } from "../platform/fake_platform";
import { resetAppState } from "./reset";

// Every message table at hand, as tests switch languages in one step and build later screens
// without loading them on demand.
await Promise.all([loadMessageTable("zh_Hans"), loadMessageTable("zh_Hant"), loadLaterTexts()]);

beforeEach(() => {
  installFakePlatform();
  resetAppState();
});

afterEach(() => {
  resetAppState();
});
