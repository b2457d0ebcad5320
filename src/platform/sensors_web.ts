// The web has no raw magnetometer: both vectors are synthesised from the absolute device orientation.
import type { SensorKind, SensorsService, SensorVector } from "./sensors";

const GRAVITY = 9.81; // m/s², what an accelerometer at rest reads upwards
const FIELD = 40; // µT, a typical horizontal field strength

const RAD = Math.PI / 180;

/**
 * The accelerometer and magnetometer readings of a device at rest in the orientation given by the
 * Z-X'-Y'' angles of an orientation event, in degrees; the field is taken as horizontal, towards north.
 */
export function vectorsFromOrientation(
  alpha: number,
  beta: number,
  gamma: number,
): Record<SensorKind, SensorVector> {
  const [sa, ca] = [Math.sin(alpha * RAD), Math.cos(alpha * RAD)];
  const [sb, cb] = [Math.sin(beta * RAD), Math.cos(beta * RAD)];
  const [sg, cg] = [Math.sin(gamma * RAD), Math.cos(gamma * RAD)];
  // Earth (east, north, up) in device axes: the rows of the device-to-earth rotation.
  return {
    accelerometer: { x: -cb * sg * GRAVITY, y: sb * GRAVITY, z: cb * cg * GRAVITY },
    magnetometer: {
      x: (sa * cg + ca * sb * sg) * FIELD,
      y: ca * cb * FIELD,
      z: (sa * sg - ca * sb * cg) * FIELD,
    },
  };
}

type OrientationEvent = DeviceOrientationEvent & { webkitCompassHeading?: number };

const finite = (n: number | null | undefined): n is number => typeof n === "number" && Number.isFinite(n);

interface Watcher {
  kind: SensorKind;
  listener: (v: SensorVector) => void;
}

/**
 * Listens to the window's orientation events while anyone watches. Every event is delivered (the
 * sampling period is a hint the browser cannot take); without events the streams stay silent.
 */
export function createWebSensors(
  target: () => EventTarget | undefined = () => globalThis.window,
): SensorsService {
  const watchers = new Set<Watcher>();
  let attached: EventTarget | undefined;
  let sawAbsolute = false;

  const deliver = (alpha: number, beta: number, gamma: number) => {
    const v = vectorsFromOrientation(alpha, beta, gamma);
    for (const w of [...watchers]) w.listener(v[w.kind]);
  };
  const onAbsolute = (e: Event) => {
    const o = e as OrientationEvent;
    if (!finite(o.alpha) || !finite(o.beta) || !finite(o.gamma)) return;
    sawAbsolute = true;
    deliver(o.alpha, o.beta, o.gamma);
  };
  // Browsers without the absolute event: an absolute flag, or Safari's compass heading.
  const onPlain = (e: Event) => {
    const o = e as OrientationEvent;
    if (sawAbsolute || !finite(o.beta) || !finite(o.gamma)) return;
    if (finite(o.webkitCompassHeading)) deliver(360 - o.webkitCompassHeading, o.beta, o.gamma);
    else if (o.absolute === true && finite(o.alpha)) deliver(o.alpha, o.beta, o.gamma);
  };

  const attach = () => {
    attached = target();
    attached?.addEventListener("deviceorientationabsolute", onAbsolute);
    attached?.addEventListener("deviceorientation", onPlain);
  };
  const detach = () => {
    attached?.removeEventListener("deviceorientationabsolute", onAbsolute);
    attached?.removeEventListener("deviceorientation", onPlain);
    attached = undefined;
  };

  return {
    watch(kind, _periodMs, listener) {
      const w: Watcher = { kind, listener };
      if (watchers.size === 0) attach();
      watchers.add(w);
      return () => {
        if (!watchers.delete(w)) return;
        if (watchers.size === 0) detach();
      };
    },
  };
}
