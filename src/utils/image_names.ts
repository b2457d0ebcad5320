/**
 * File names of the images under assets/image/ that the screens load, so that screens,
 * the image builder and the asset test all read one list.
 */

/** Condition codes the weather relay can send; each has "weather/weather_<code>.png". */
export const WEATHER_CONDITION_CODES = [
  1000, 1003, 1006, 1009, 1030, 1063, 1066, 1069, 1072, 1087, 1114, 1117, 1135, 1147, 1150, 1153, 1168, 1171,
  1180, 1183, 1186, 1189, 1192, 1195, 1198, 1201, 1204, 1207, 1210, 1213, 1216, 1219, 1222, 1225, 1237, 1240,
  1243, 1246, 1249, 1252, 1255, 1258, 1261, 1264, 1273, 1276, 1279, 1282,
] as const;

export type WeatherConditionCode = (typeof WEATHER_CONDITION_CODES)[number];

/** File of a condition icon inside the weather folder. */
export const weatherIconFile = (code: WeatherConditionCode): string => "weather_" + code + ".png";

/**
 * Conditions whose picture shows the sun; each also has a night picture "weather/weather_<code>_night.png"
 * with the moon in its place. The others (clouds, rain, snow, fog) look alike by day and night.
 */
export const NIGHT_CONDITION_CODES = [
  1000, 1003, 1063, 1066, 1069, 1072, 1087, 1150, 1180, 1186, 1192, 1210, 1216, 1222, 1240, 1249, 1255, 1261,
  1273, 1279,
] as const satisfies readonly WeatherConditionCode[];

export type NightConditionCode = (typeof NIGHT_CONDITION_CODES)[number];

/** File of a condition's night picture inside the weather folder. */
export const weatherNightIconFile = (code: NightConditionCode): string => "weather_" + code + "_night.png";

const NIGHT_CODES: ReadonlySet<number> = new Set(NIGHT_CONDITION_CODES);

/**
 * The picture of a condition for a record's `is_day`: the night one when the record says night (0) and
 * the condition has one; the day one otherwise, also when the record does not say.
 */
export function conditionIconFile(code: WeatherConditionCode, isDay: number | undefined): string {
  return isDay === 0 && NIGHT_CODES.has(code)
    ? weatherNightIconFile(code as NightConditionCode)
    : weatherIconFile(code);
}

/** Images loaded through `Assets.getAssetsPath`. */
export const Images = {
  splashTop: "splash_top.png",
  appIcon: "app_icon.png",

  homeTabHomeSelected: "home_tab_home_t.png",
  homeTabHome: "home_tab_home_n.png",
  homeTab40DaySelected: "home_tab_more_t.png",
  homeTab40Day: "home_tab_more_n.png",
  homeTabCompassSelected: "home_tab_compass_t.png",
  homeTabCompass: "home_tab_compass_n.png",
  homeTabMySelected: "home_tab_my_t.png",
  homeTabMy: "home_tab_my_n.png",

  backgroundWaterWheel: "天气水车背景.webp",
  backgroundSeaside: "天气海边背景.webp",
  backgroundWindmill: "天气风车背景.webp",

  voicePlay1: "weather_voice_play1.png",
  voicePlay2: "weather_voice_play2.png",
  voicePlay3: "weather_voice_play3.png",
  updateTime: "weather_update_time.png",

  feelsLike: "weather_tigan.png",
  wind: "weather_wind.png",
  humidity: "weather_shidu.png",
  airQualitySmall: "weather_air2.png",
  uv: "weather_ux.png",
  visibility: "weather_nengjiandu.png",
  precipitation: "weather_jiangshui.png",

  hourlySunrise: "weather_hourly_sunrise.png",
  hourlySunset: "weather_hourly_sunset.png",
  airQuality: "weather_air.png",
  airValueBackground: "weather_air_bg.png",
  sunriseSunsetBackground: "weather_sunrise_sunset_bg.png",
  astroSun: "weather_astro_sun.png",

  moonNew: "moon_new.png",
  moonWaxingCrescent: "moon_waxing_crescent.png",
  moonFirstQuarter: "moon_first_quarter.png",
  moonWaxingGibbous: "moon_waxing_gibbous.png",
  moonFull: "moon_full.png",
  moonWaningGibbous: "moon_waning_gibbous.png",
  moonThirdQuarter: "moon_third_quarter.png",
  moonWaningCrescent: "moon_waning_crescent.png",

  locationBlack: "location_black.png",
  future40TopBackground: "40day_topbg.png",
  future40Water: "40day_water.png",
  future40WaterTip: "40day_water_tip.png",

  calendarLoading1: "calendar_loading_1.png",
  calendarLoading2: "calendar_loading_2.png",
  calendarLoading3: "calendar_loading_3.png",
  calendarLoading4: "calendar_loading_4.png",
  calendarLoading5: "calendar_loading_5.png",
  calendarLoading6: "calendar_loading_6.png",
  calendarLoading7: "calendar_loading_7.png",

  compassBackground: "compass_bg.png",
  compassPointer: "compass_pointer.png",

  back: "ic_back.png",
  cityManagerSearch: "city_manager_search.png",
  cityManagerAdd: "city_manager_add.png",
  cityManagerNotify: "city_manager_notify.png",
  cityManagerDelete: "city_manager_delete.png",

  myLogin: "my_login.png",
  myLogged: "my_logged.png",
  myRight: "my_right.png",
  myShare: "my_share.png",
  myDesktop: "my_desktop.png",
  myNotify: "my_notify.png",
  myConnect: "my_connect.png",
  myUa: "my_ua.png",
  myPp: "my_pp.png",
  myVersion: "my_version.png",

  notifyOn: "notify_on.png",
  notifyOff: "notify_off.png",

  widgetStyle1Background: "widget_style1_bg.png",
  widgetLocation: "widget_location.png",
  widgetLocation2: "widget_location2.png",

  assessTopic: "assess_topic.png",
  assessStarSelected: "assess_select_xingxing.png",
  assessStar: "assess_un_xingxing.png",
} as const;

export type ImageKey = keyof typeof Images;
export type ImageName = (typeof Images)[ImageKey];

/** Images with text in them, loaded through `Assets.getIntlAssetsPath`. */
export const IntlImages = {
  widgetTip: "widget_tip.webp",
} as const;

export type IntlImageKey = keyof typeof IntlImages;
export type IntlImageName = (typeof IntlImages)[IntlImageKey];

/** Folders (under assets/image/) holding one copy of each localised image: English, Simplified, Traditional. */
export const INTL_IMAGE_FOLDERS = ["", "zh/", "zh_Hant/"] as const;
export type IntlImageFolder = (typeof INTL_IMAGE_FOLDERS)[number];

/** Bottom-bar icons in tab order. */
export const HOME_TAB_ICONS: readonly { selected: ImageName; normal: ImageName }[] = [
  { selected: Images.homeTabHomeSelected, normal: Images.homeTabHome },
  { selected: Images.homeTab40DaySelected, normal: Images.homeTab40Day },
  { selected: Images.homeTabCompassSelected, normal: Images.homeTabCompass },
  { selected: Images.homeTabMySelected, normal: Images.homeTabMy },
];

/** Weather page backgrounds, chosen by page index modulo 3. */
export const WEATHER_PAGE_BACKGROUNDS: readonly ImageName[] = [
  Images.backgroundWaterWheel,
  Images.backgroundSeaside,
  Images.backgroundWindmill,
];

/** Speaker frames 1 to 3 of the spoken report button. */
export const VOICE_PLAY_FRAMES: readonly ImageName[] = [
  Images.voicePlay1,
  Images.voicePlay2,
  Images.voicePlay3,
];

/** The date picker's loading animation, in playing order. */
export const CALENDAR_LOADING_FRAMES: readonly ImageName[] = [
  Images.calendarLoading1,
  Images.calendarLoading2,
  Images.calendarLoading3,
  Images.calendarLoading4,
  Images.calendarLoading5,
  Images.calendarLoading6,
  Images.calendarLoading7,
];

/** Every condition picture, day and night, relative to assets/image/. */
const conditionIconNames = (): string[] => [
  ...WEATHER_CONDITION_CODES.map((code) => "weather/" + weatherIconFile(code)),
  ...NIGHT_CONDITION_CODES.map((code) => "weather/" + weatherNightIconFile(code)),
];

/** The names the screens use, relative to assets/image/. */
export function allImageNames(): string[] {
  return [
    ...Object.values(Images),
    ...INTL_IMAGE_FOLDERS.flatMap((folder) => Object.values(IntlImages).map((name) => folder + name)),
    ...conditionIconNames(),
  ];
}

/** Every picture is stored as WebP; the names the screens use keep the extension they were given. */
export const storedName = (name: string): string => name.replace(/\.png$/, ".webp");

/**
 * Smaller copies of a picture, by the widths (design units) of its smaller boxes, so that a box
 * loads no more pixels than it shows. The stored picture itself fits the largest box.
 */
export const SMALLER_WIDTHS: Readonly<Record<string, readonly number[]>> = {
  [Images.appIcon]: [48],
  ...Object.fromEntries(conditionIconNames().map((name) => [name, [24, 55]])),
};

/** The stored copy of a picture made for boxes `width` design units wide. */
export const sizedName = (stored: string, width: number): string =>
  stored.replace(/\.webp$/, `_${width}.webp`);

/** Every file the application may load, as paths relative to assets/image/. */
export function allImageFiles(): string[] {
  return allImageNames().flatMap((name) => {
    const stored = storedName(name);
    return [stored, ...(SMALLER_WIDTHS[name] ?? []).map((width) => sizedName(stored, width))];
  });
}
