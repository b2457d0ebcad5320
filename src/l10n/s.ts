// Placeholder until the message tables land: the few texts the foundation shows.
const en = {
  sys_loading: "Loading...",
};

export type Messages = typeof en;

export class S {
  static current: Messages = en;
}
