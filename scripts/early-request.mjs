// The inline script that sends the start-up's requests from index.html, before the start-up code
// has arrived, exactly as the API client would send them; the client then takes their answers.
import { tsImport } from 'tsx/esm/api';
import { settingsFromEnv } from './settings-env.mjs';

const load = (file) => tsImport(new URL(file, import.meta.url).href, import.meta.url);

/**
 * The script, for the built settings (`VELARIM_BASE_URL` or the shared default). It reads the
 * stored base URL override (only an http or https address, as the app takes it) and profile,
 * names the device as `deviceOsName` does from Ionic's platform tests, sends the configuration
 * request and, with a stored profile (the category home comes first, as the build's screen
 * chooser decides too), the category home's first request, and leaves both on `window` for the
 * API client. Inside the phone app the profile lives in native storage, which a page script
 * cannot read, so it sends nothing there.
 */
export async function earlyRequestScript(env = process.env) {
  const [{ DEFAULT_SETTINGS }, { STORAGE_PREFIX }, { APP_VERSION }, early, { GITBASE_KEY }] =
    await Promise.all([
      load('../contract/deployment-defaults.ts'),
      load('../src/app/platform/storage-prefix.ts'),
      load('../src/app/core/app-version.ts'),
      load('../src/app/core/start-up/early-request.ts'),
      load('../src/app/core/remote-config.ts'),
    ]);
  const baseUrl = settingsFromEnv(env).baseUrl ?? DEFAULT_SETTINGS.baseUrl;
  // Also safe inside <script>: a setting can never close the element.
  const text = (value) => JSON.stringify(value).replace(/</g, '\\u003c');
  return `(function(){try{var w=window;
if(w.androidBridge||w.webkit&&w.webkit.messageHandlers&&w.webkit.messageHandlers.bridge)return;
var g=localStorage.getItem(${text(STORAGE_PREFIX + GITBASE_KEY)}),u,p=null;
try{if(!/^https?:$/.test(new URL(g).protocol))g=0}catch(e){g=0}u=g?g:${text(baseUrl)};
try{p=JSON.parse(localStorage.getItem(${text(STORAGE_PREFIX + '_profile')}))}catch(e){}
var a=navigator.userAgent,t=function(r){return r.test(a)},o="browser";if(t(/android|sink/i))o="android";
if(t(/iPhone|iPod|iPad/i)||t(/Macintosh/i)&&matchMedia("(any-pointer:coarse)").matches)o="ios";
if(t(/iPhone/i))o="iphone";if(t(/Windows/i))o="windows";
var h=[["Content-Type","application/json; charset=UTF-8"],["appVersion",${text(APP_VERSION)}],["deviceOs",o]];
if(p!==null&&typeof p==="object"&&typeof p.token==="string"&&p.token!=="")h.push(["token",p.token]);
var q=w[${text(early.EARLY_REQUEST_GLOBAL)}]=[];function send(path,b){var i={},c=new AbortController();
h.forEach(function(x){i[x[0]]=x[1]});var s=performance.now(),r=fetch(u+path,{method:"POST",headers:i,body:b,signal:c.signal});
r.catch(function(){});q.push({url:u+path,headers:h,body:b,sentAt:s,response:r,abort:function(){c.abort()}})}
send(${text(early.EARLY_REQUEST_PATH)},"{}");
if(p!==null&&typeof p==="object")send(${text(early.EARLY_CATEGORIES_PATH)},${text(early.EARLY_CATEGORIES_BODY)})}catch(e){}})();`;
}
