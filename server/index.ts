// Loads every stand-in host's routes and exposes the one handler.
import "./privacy_host";

export { createHostsHandler, HostState, PREFIX } from "./hosts";
