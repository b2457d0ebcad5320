// The policy pages, by content type and language.
import { registerRoute } from "./hosts.ts";

/**
 * Replaces in a single pass, so the "&" of an entity just written is not escaped again: "a<b"
 * becomes "a&lt;b". Both quote marks are covered too, which keeps the result usable inside an
 * attribute.
 */
const escapeHtml = (s: string) =>
  s.replace(
    /[&<>"']/g,
    (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" })[c] ?? c,
  );

type Lang = "en" | "zh-Hans" | "zh-Hant";

const TITLES: Record<Lang, { pp: string; ua: string }> = {
  en: { pp: "Privacy Policy", ua: "User Agreement" },
  "zh-Hans": { pp: "隐私政策", ua: "用户协议" },
  "zh-Hant": { pp: "隱私權政策", ua: "使用者協議" },
};

/**
 * The arguments go into the text as they are and the result is put into the page as HTML, so
 * callers must pass escaped values. Each string of a list becomes one paragraph.
 */
const BODY: Record<Lang, (app: string, company: string, email: string) => string[]> = {
  en: (app, company, email) => [
    `${app} is provided by ${company}.`,
    "We use your approximate location only to show the weather where you are. It is sent to our weather server with each forecast request and is not sold or shared for advertising.",
    "Your saved cities, settings and cached forecasts stay on your device. An anonymous account keyed to this installation lets us keep your alert settings.",
    `Questions: ${email}.`,
  ],
  "zh-Hans": (app, company, email) => [
    `${app} 由 ${company} 提供。`,
    "我们仅使用您的大致位置来显示当地天气，位置随天气请求发送至我们的服务器，不会出售或用于广告。",
    "您保存的城市、设置和缓存的天气数据保存在您的设备上。匿名账号仅用于保存您的预警设置。",
    `如有疑问，请联系：${email}。`,
  ],
  "zh-Hant": (app, company, email) => [
    `${app} 由 ${company} 提供。`,
    "我們僅使用您的大致位置來顯示當地天氣，位置隨天氣請求傳送至我們的伺服器，不會出售或用於廣告。",
    "您儲存的城市、設定與快取的天氣資料保存在您的裝置上。匿名帳號僅用於保存您的預警設定。",
    `如有疑問，請聯絡：${email}。`,
  ],
};

/**
 * Only the exact code "zh" leads to Chinese; a missing or other language reads English. Within
 * Chinese only "Hans" gives Simplified, so "zh" without a script gets the Traditional text.
 */
function langOf(language: string | undefined, script: string | undefined): Lang {
  if (language !== "zh") return "en";
  return script === "Hans" ? "zh-Hans" : "zh-Hant";
}

registerRoute("/privacy/policy", "privacy", ({ fields }) => {
  const lang = langOf(fields.get("language"), fields.get("scriptCode"));
  // Anything but "ua", a missing field included, counts as the privacy policy. The type selects
  // the title alone.
  const type = fields.get("content_type") === "ua" ? "ua" : "pp";
  // A field not sent becomes an empty string, so the page never shows "undefined".
  const app = escapeHtml(fields.get("app_name") ?? "");
  const company = escapeHtml(fields.get("companyName") ?? "");
  const email = escapeHtml(fields.get("email") ?? "");
  const title = TITLES[lang][type];
  const paragraphs = BODY[lang](app, company, email)
    .map((p) => `<p>${p}</p>`)
    .join("\n");
  // The language key doubles as the page's lang attribute. Title and key come from the fixed
  // tables above, so they need no escaping.
  return {
    contentType: "text/html; charset=utf-8",
    body: `<!doctype html><html lang="${lang}"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title><style>body{font-family:system-ui,sans-serif;margin:16px;line-height:1.6;color:#1a1a1a}</style></head><body><h1>${title}</h1>\n${paragraphs}</body></html>`,
  };
});

registerRoute("/api/promotion/Weather.html", "promotion", () => ({
  contentType: "text/html; charset=utf-8",
  body: '<!doctype html><html><head><meta charset="utf-8"><title>Weather</title></head><body><h1>Weather</h1><p>Forecasts for the places you care about.</p></body></html>',
}));
