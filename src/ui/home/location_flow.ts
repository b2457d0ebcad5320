/*
 * Finds the device's position, turns it into a city record and makes that the current city. The
 * entry point first passes two gates, location service and then permission, and each can end the
 * run early, with or without a dialog. Only then does it take a fix, reverse-geocode it and hand
 * the record to CityManager, and after that to the notification settings. Callers get no result:
 * outcomes are visible in the stored city and the log.
 */
import { SearchCityEntity } from "../../bean/search_city_entity";
import { S } from "../../l10n/s";
import { CityManager } from "../../manager/city_manager";
import { locatedPlaceName } from "../../manager/located_place_name";
import { NotificationConfig } from "../../manager/notification_config_manager";
import { platform } from "../../platform";
import type { Placemark } from "../../platform/geocoder";
import { BaseConstant } from "../../utils/base_constant";
import { Log } from "../../utils/log";
import type { NavContext } from "../../utils/navigator";
import { fmtDouble } from "../../utils/num";
import { openSettingsOrTell } from "../../utils/page_links";
import { showAlertDialog } from "../dialog/dialogs_on_demand";

/**
 * Accepts 1 to 29 characters; a longer text counts as missing, so the next candidate gets its
 * turn.
 */
const present = (v: string | undefined): v is string => v !== undefined && v !== "" && v.length < 30;

/** The place's name: the first usable of its name, sub-locality, locality, sub-area, street and area. */
export function placeName(p: Placemark): string {
  // The order decides the result: with an empty name, sub-locality "Huangpu" and locality
  // "Shanghai", the answer is "Huangpu".
  const candidates = [
    p.name,
    p.subLocality,
    p.locality,
    p.subAdministrativeArea,
    p.thoroughfare,
    p.administrativeArea,
  ];
  return candidates.find(present) ?? "";
}

function placemarkText(p: Placemark): string {
  return JSON.stringify(p);
}

/** One high-accuracy fix, reverse-geocoded to a city record. */
export async function useSysGetLocation(): Promise<SearchCityEntity> {
  const pos = await platform.geolocation.getCurrentPosition();
  Log.iLog("获取到位置信息: 纬度=" + fmtDouble(pos.latitude) + ", 经度=" + fmtDouble(pos.longitude));
  const marks = await platform.geocoder.placemarksFromCoordinates(pos.latitude, pos.longitude);
  const city = new SearchCityEntity({
    id: 0,
    lat: pos.latitude,
    lon: pos.longitude,
    url: "",
    district: "",
    street: "",
    address: "",
  });
  // The geocoder may return an empty list; the record then keeps its coordinates, and the name is
  // worked out without a placemark.
  const mark = marks[0];
  if (mark) {
    Log.iLog("获取到地址信息: " + placemarkText(mark));
    city.region = mark.subLocality;
    city.country = mark.country;
    city.city = mark.locality;
  }
  // A place far from every known city still gets a name, and its alerts a place name.
  city.name = locatedPlaceName(mark && placeName(mark), mark?.locality, pos.latitude, pos.longitude);
  // A missing or blank locality is replaced by the name just set, so this must come after the
  // naming step.
  if (!city.city?.trim()) city.city = city.name;
  Log.iLog("设置当前城市为：" + city.toString());
  return city;
}

/**
 * Checks the location service and permission (asking and offering the settings only when
 * `askOpenPermission`), then makes the located city slot 0. Never fails: every error is logged.
 */
export async function requestLocationPermissionAndSetCity(
  ctx: NavContext | null,
  askOpenPermission = false,
): Promise<void> {
  try {
    const geo = platform.geolocation;
    if (!(await geo.isLocationServiceEnabled())) {
      Log.iLog("位置服务未启用");
      if (askOpenPermission && ctx) {
        const s = S.current;
        const ok = await showAlertDialog(
          ctx,
          s.location_service_disabled,
          s.location_not_now,
          s.location_go_open,
        );
        // The dialog can also end with undefined, so only an explicit true opens the settings. The
        // run stops either way; the city is not located until the flow is called again.
        if (ok === true) await openSettingsOrTell(() => geo.openLocationSettings());
      }
      return;
    }
    let permission = await geo.checkPermission();
    if (permission === "denied") {
      if (!askOpenPermission) return;
      // Asking depends on the flag alone, while the dialogs also need a context to be shown in.
      permission = await geo.requestPermission();
      if (permission === "denied") {
        Log.iLog("位置权限被拒绝");
        return;
      }
    }
    // Kept apart from the check above because the request itself can answer "deniedForever", which
    // then has to be handled here in the same run.
    if (permission === "deniedForever") {
      Log.iLog("位置权限被永久拒绝");
      if (askOpenPermission && ctx) {
        const s = S.current;
        const ok = await showAlertDialog(
          ctx,
          s.location_permission_denied(BaseConstant.appName),
          s.location_not_now,
          s.location_go_settings,
        );
        if (ok === true) await openSettingsOrTell(() => geo.openAppSettings());
      }
      return;
    }
    const city = await useSysGetLocation();
    Log.iLog("创建位置城市: " + city.toString());
    // Awaited, so if storing the city fails, the catch below logs it and the notification settings
    // are left untouched.
    await CityManager.setCurrentCity(city);
    // Not awaited, so it needs its own catch: the surrounding try would not see a later rejection.
    NotificationConfig.updateLocationConfig(city).catch((e) => Log.iLog("更新位置通知配置失败:" + String(e)));
    Log.iLog("已设置位置城市为当前城市");
  } catch (e) {
    Log.iLog("获取位置信息失败: " + String(e));
  }
}
