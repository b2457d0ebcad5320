export interface DeviceLocale {
  language: string;
  script?: string;
  country?: string;
}

export interface LocaleService {
  /** The device's preferred locale, or null when the platform gives none. */
  current(): DeviceLocale | null;
  /** Called after the device locale changed; returns the unsubscribe action. */
  onChange(listener: () => void): () => void;
}

/** Parses a BCP-47 tag into canonical parts (deprecated codes replaced); empty parts count as none. */
export function parseLocaleTag(tag: string | null | undefined): DeviceLocale | null {
  if (!tag) return null;
  try {
    const loc = new Intl.Locale(tag.replace(/_/g, "-"));
    const out: DeviceLocale = { language: loc.language };
    if (loc.script) out.script = loc.script;
    if (loc.region) out.country = loc.region;
    return out;
  } catch {
    return null;
  }
}

export function createWebLocale(): LocaleService {
  return {
    current: () => parseLocaleTag(typeof navigator !== "undefined" ? navigator.language : null),
    onChange(listener) {
      window.addEventListener("languagechange", listener);
      return () => window.removeEventListener("languagechange", listener);
    },
  };
}

export class FakeLocale implements LocaleService {
  private listeners = new Set<() => void>();
  constructor(public locale: DeviceLocale | null = { language: "en", country: "US" }) {}
  current(): DeviceLocale | null {
    return this.locale;
  }
  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  change(locale: DeviceLocale | null): void {
    this.locale = locale;
    for (const l of [...this.listeners]) l();
  }
}
