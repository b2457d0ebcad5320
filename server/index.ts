// Loads every stand-in host's routes and exposes the one handler.
import "./almanac_host";
import "./api_host";
import "./privacy_host";
import "./weather_relay";

export { createHostsHandler, HostState, PREFIX } from "./hosts";
