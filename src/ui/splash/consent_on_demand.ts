// The consent dialog's code, with the page a declined consent leaves: neither is needed once
// consent was given, so neither rides in the start-up code.
import { moduleOnDemand } from "../../utils/on_demand";

export const loadConsent = moduleOnDemand(() => import("./consent_dialog"));
