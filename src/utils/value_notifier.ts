export type Listener = () => void;

/**
 * Holds one value. Setting the object it already holds notifies nobody; any other value
 * notifies every listener, in registration order.
 */
export class ValueNotifier<T> {
  private _value: T;
  private _listeners: Listener[] = [];

  constructor(value: T) {
    this._value = value;
  }

  get value(): T {
    return this._value;
  }

  set value(next: T) {
    if (Object.is(next, this._value)) return;
    this._value = next;
    this.notifyListeners();
  }

  addListener(listener: Listener): void {
    this._listeners.push(listener);
  }

  removeListener(listener: Listener): void {
    const i = this._listeners.indexOf(listener);
    if (i >= 0) this._listeners.splice(i, 1);
  }

  get hasListeners(): boolean {
    return this._listeners.length > 0;
  }

  protected notifyListeners(): void {
    for (const l of [...this._listeners]) l();
  }
}
