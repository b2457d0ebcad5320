import { afterEach, beforeEach } from "vitest";
import { installFakePlatform } from "../platform/fake_platform";
import { resetAppState } from "./reset";

beforeEach(() => {
  installFakePlatform();
  resetAppState();
});

afterEach(() => {
  resetAppState();
});
