// Loads every stand-in host's routes and exposes the one handler.
export { createHostsHandler, HostState, PREFIX } from "./hosts";
