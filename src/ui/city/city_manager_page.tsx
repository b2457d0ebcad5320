/*
 * Draws the city manager screen from the controller's state and passes taps back to it. The page
 * shows the located city with its problem line, then the saved rows, and both kinds share one card
 * component. Cards and rows keep no state of their own: conditions and edit mode are read from the
 * controller at each drawing, and opening the notification settings comes in as a callback.
 * Loading the module also registers the page's opener with the home module, which this one
 * imports.
 */
import type { SearchCityEntity } from "../../bean/search_city_entity";
import { S } from "../../l10n/s";
import { Assets } from "../../utils/assets";
import { getZeroTextButtonStyle } from "../../utils/dialogs";
import { Images } from "../../utils/image_names";
import { Log } from "../../utils/log";
import type { NavContext } from "../../utils/navigator";
import { startPage } from "../../utils/page";
import { sp, w } from "../../utils/scale";
import { AssetImage } from "../asset_image";
import { WARNING_RED } from "../colors";
import { cityManagerPage } from "../home/home_weather_page";
import { HitArea, hitAreaHost } from "../layout/hit_area";
import { useNav } from "../nav/nav_context";
import { NotifySettingPage } from "../notify/notification_settings_page";
import { WordFitText } from "../weather/word_fit";
import { CityCardInfo, cardBox } from "./city_card";
import { cityNameText } from "./city_card_text";
import { CityManagerController, DELETE_BUTTON_WIDTH, locationProblemText } from "./city_manager_controller";
import { CityManagerAddPage } from "./city_search_page";
import {
  gap,
  HeadingRow,
  headingStyle,
  hintStyle,
  icon24,
  SearchIcon,
  searchBoxStyle,
  TopBar,
  useScreenController,
  WhitePage,
} from "./page_parts";

/**
 * Called from click handlers, which await nothing, so a failure to open is caught and logged here.
 */
function openNotifySettings(ctx: NavContext, city: SearchCityEntity): void {
  startPage(ctx, <NotifySettingPage city={city} />, "notify-settings").catch((e) =>
    Log.iLog("通知设置打开失败:" + String(e)),
  );
}

/**
 * The shared card with a notification button placed after the condition icon. The button goes in
 * as a child of the common part, so it wraps with the other parts when large text fills the line.
 */
function CityCard({
  city,
  ctrl,
  current,
  onNotify,
}: {
  city: SearchCityEntity;
  ctrl: CityManagerController;
  /**
   * Set for the located city: its card gets an extra class, and its name is scaled to one line
   * within 120 font units, where the other cards let the name wrap.
   */
  current: boolean;
  onNotify: () => void;
}) {
  const s = S.current;
  return (
    <div class={current ? "city-card current-city-card" : "city-card"} style={cardBox}>
      <CityCardInfo city={city} realtime={ctrl.realtimeOf(city)} fitWidth={current ? 120 : undefined}>
        <div style={{ display: "flex", alignItems: "center", flex: "none", marginLeft: w(12) }}>
          <div style={{ width: 3, height: w(45), background: "#FFFFFF", flex: "none" }} />
          {gap(20)}
          <button
            class="city-notify"
            style={{ ...getZeroTextButtonStyle(), ...hitAreaHost, flexDirection: "column", flex: "none" }}
            onClick={onNotify}
          >
            <HitArea />
            <AssetImage path={Assets.getAssetsPath(Images.cityManagerNotify)} style={icon24} />
            <div style={{ height: w(6) }} />
            <span style={{ color: "#666666", fontSize: sp(12), fontWeight: 400, whiteSpace: "nowrap" }}>
              {s.city_enable_notify}
            </span>
          </button>
          {gap(20)}
        </div>
      </CityCardInfo>
    </div>
  );
}

/**
 * In edit mode the card's right margin of 16 gives way to a button 56 wide, so the card becomes 40
 * units narrower. `minWidth: 0` lets it shrink below the width of its content, and `stretch` makes
 * the button as tall as a card that has grown with its text.
 */
function SavedCityRow({
  city,
  ctrl,
  onNotify,
}: {
  city: SearchCityEntity;
  ctrl: CityManagerController;
  onNotify: () => void;
}) {
  // One flag in the controller serves all rows, so they enter and leave edit mode together.
  const editing = ctrl._isEditing;
  // Edit mode narrows the card to make room for the delete button, which exists only then: at
  // no window width can it be seen or reached outside edit mode.
  return (
    <div class="saved-city-row" style={{ display: "flex", alignItems: "stretch" }}>
      <div style={{ flex: "1 1 0", minWidth: 0, marginLeft: w(16), marginRight: editing ? 0 : w(16) }}>
        <CityCard city={city} ctrl={ctrl} current={false} onNotify={onNotify} />
      </div>
      {editing && (
        <button
          class="city-delete"
          aria-label={S.current.a11y_delete_city(cityNameText(city))}
          style={{
            ...getZeroTextButtonStyle(),
            width: w(DELETE_BUTTON_WIDTH),
            minHeight: w(87),
            flex: "none",
          }}
          onClick={() => ctrl.startDelete(city)}
        >
          <AssetImage path={Assets.getAssetsPath(Images.cityManagerDelete)} style={icon24} />
        </button>
      )}
    </div>
  );
}

/** The saved cities: the located one, the others with their delete buttons, and the way to the search. */
export function CityManagerPage() {
  const ctx = useNav();
  const s = S.of(ctx);
  const ctrl = useScreenController(
    () =>
      new CityManagerController(ctx, {
        // The search page's result goes back to the controller, which refreshes the list when it
        // is `true`. The other hook is not given, so the location update runs the controller's
        // default.
        openSearch: () => startPage<boolean>(ctx, <CityManagerAddPage />, "city-search"),
      }),
  );
  // Without a located city the whole upper section is left out, the problem line included, and the
  // screen starts with the saved cities.
  const current = ctrl._currentCity;
  // `undefined` draws neither the line nor the gap below it. Both flags start as `null`, so
  // nothing is shown before the first read.
  const problem = locationProblemText(s, ctrl._isGrantedLocation, ctrl._isOpenGps);

  // The top bar stays in place while the box below it takes the remaining height and scrolls. The
  // search box and the add button start the same action. Icon-only buttons carry a label for
  // assistive technology, as they have no text to be read out.
  return (
    <WhitePage ctx={ctx} class="city-manager-page">
      <TopBar ctx={ctx}>
        <button
          class="open-city-search"
          style={{ ...getZeroTextButtonStyle(), ...searchBoxStyle, ...hitAreaHost }}
          onClick={() => ctrl.startAddCity()}
        >
          <HitArea />
          <SearchIcon />
          <WordFitText text={s.city_search_hint} style={{ ...hintStyle, flex: "1 1 auto" }} />
        </button>
        {gap(16)}
        <button
          class="city-manager-add"
          aria-label={s.a11y_add_city}
          style={{ ...getZeroTextButtonStyle(), ...hitAreaHost }}
          onClick={() => ctrl.startAddCity()}
        >
          <HitArea />
          <AssetImage path={Assets.getAssetsPath(Images.cityManagerAdd)} style={icon24} />
        </button>
        {gap(16)}
      </TopBar>
      <div style={{ height: 16, flex: "none" }} />
      <div class="city-manager-scroll" style={{ flex: "1 1 0", overflowY: "auto", overflowX: "hidden" }}>
        {current && (
          <>
            <div style={{ ...headingStyle, marginLeft: w(16) }}>{s.city_current_location}</div>
            <div style={{ height: 12 }} />
            {problem !== undefined && (
              <>
                <button
                  class="location-problem"
                  style={{
                    ...getZeroTextButtonStyle(),
                    ...hitAreaHost,
                    margin: `0 ${w(16)}`,
                    color: WARNING_RED,
                    fontSize: sp(12),
                    textAlign: "left",
                  }}
                  onClick={() => ctrl.startCheckPermission()}
                >
                  <HitArea />
                  {problem}
                </button>
                <div style={{ height: 12 }} />
              </>
            )}
            <div style={{ margin: `0 ${w(16)}` }}>
              <CityCard
                city={current}
                ctrl={ctrl}
                current
                onNotify={() => openNotifySettings(ctx, current)}
              />
            </div>
            <div style={{ height: 24 }} />
          </>
        )}
        <HeadingRow title={s.city_my_location}>
          <button
            class="city-edit"
            style={{ ...getZeroTextButtonStyle(), ...hitAreaHost, ...headingStyle }}
            onClick={() => ctrl.toggleEditing()}
          >
            <HitArea />
            {ctrl._isEditing ? s.city_done : s.city_edit}
          </button>
        </HeadingRow>
        <div style={{ height: 12 }} />
        {ctrl.savedRows.map((city, i) => (
          <div key={i}>
            <SavedCityRow city={city} ctrl={ctrl} onNotify={() => openNotifySettings(ctx, city)} />
            <div style={{ height: 12 }} />
          </div>
        ))}
      </div>
    </WhitePage>
  );
}

// Runs once, when this module is first loaded, so the module has to be imported before the home
// page can open the manager through this holder. Assigning it here spares the home module an
// import of this page, which would be circular.
cityManagerPage.open = (ctx) => startPage(ctx, <CityManagerPage />, "city-manager");
