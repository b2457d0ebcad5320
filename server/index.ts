// Loads every stand-in host's routes and exposes the one handler.
import "./almanac_host.ts";
import "./api_host.ts";
import "./privacy_host.ts";
import "./weather_relay.ts";

export { createHostsHandler, HostState, PREFIX } from "./hosts.ts";
