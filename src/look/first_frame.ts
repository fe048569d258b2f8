import { kBorder, kTextMain, kTextSecondary } from './app_colors.ts';
import { firstRequestsScript } from '../first_requests.ts';
import { kFirstRepliesKey } from '../utils/first_replies.ts';
import { appIconMarkup } from '../widgets/app_icon_markup.ts';
import { kNavTabs, navTabIcon } from '../widgets/nav_tabs.ts';

/**
 * The first frame: the home page's top bar (brand mark, search box, bell) and its tab
 * bar, as static markup in index.html, painted before any script has run. The first render
 * replaces it in place (React empties the root when it first draws), so it must draw the
 * same boxes as the shell and the home page do; the app's stylesheet styles both.
 * Built at build time (vite.config.ts) with the app's base address.
 */

/** An icon of our set (its picture's address in the set), as `AppIcon` draws it. */
function icon(base: string, image: string, size: number | null, color: string | null = null, className = 'App-icon'): string {
  return appIconMarkup({ image, url: base + image, size, color, className });
}

function tab(base: string, t: (typeof kNavTabs)[number], i: number): string {
  const selected = i === 0;
  let content = icon(base, navTabIcon(t.icon), selected ? 25 : 24, null, t.icon === 'favorite' ? 'App-icon Frame-favorite' : t.icon === 'user' ? 'App-icon Frame-profile' : 'App-icon');
  if (t.icon === 'user') content += `<span aria-hidden="true" class="Nav-initials Frame-initials" style="background-color: ${kBorder}; color: ${kTextMain};"></span>`;
  return `<button type="button" class="Nav-tab" tabindex="-1"${selected ? ' aria-current="page"' : ''}><span class="Nav-spot">${content}</span><span class="Nav-label">${t.label}</span></button>`;
}

/** The frame's markup, for the root element. Hidden from assistive tech and inert: it is only a picture. */
export function firstFrameMarkup(base: string): string {
  const bar =
    '<header class="AppBar"><div class="AppBar-toolbar">' +
    `<div class="AppBar-brand"><span aria-hidden="true" style="display: inline-flex; align-items: center; width: fit-content;"><img src="${base}assets/brand/zemba-mark.png" alt="" draggable="false" fetchpriority="high" style="display: block; height: 26px; width: auto;"></span></div>` +
    `<div class="SearchBox">${icon(base, 'assets/icons/search.png', 20, kTextSecondary)}<div class="SearchBox-field"><input tabindex="-1" placeholder="Поиск товаров..." type="search"></div></div>` +
    `<button type="button" class="App-button App-iconButton" tabindex="-1">${icon(base, 'assets/icons/bell.png', null)}</button>` +
    '</div></header>';
  const nav = `<nav class="Nav"><div class="Nav-tabs">${kNavTabs.map((t, i) => tab(base, t, i)).join('')}</div></nav>`;
  return (
    '<div class="Frame Stack-shell" aria-hidden="true" inert style="z-index: 0;"><div class="Shell"><main class="Shell-main">' +
    `<div class="Stack-layer" data-in-shell="" style="z-index: 0;">${bar}</div>` +
    `</main>${nav}</div></div>`
  );
}

/** How long the app's code waits at most for the home page's content drawn before it. */
const kContentWaitMs = 1500;

/**
 * The frame's own script, inline in the page's head (the page's policy allows it by its
 * hash): the theme the user chose, and the profile tab of a stored session, before the
 * first paint; the app's code (`appCode`, the files the entry loads) and, on the home page,
 * the home page's (`firstPageCode`) asked for beside the entry, and the home page's first
 * requests (first_requests.ts) sent at once. The frame shows only where the app opens on its
 * home page in a browser (a phone keeps its settings where a page's script cannot read them at
 * once, and loads its code from the device).
 * On the home page of a guest or of a buyer without a city, the module that draws the home
 * page's content from those requests' replies (`contentCode`, its file first; first_content.ts)
 * is asked for instead, and the app's code only once that content has been shown, or has been
 * given up, or after 1.5 s: the pictures and lists then have the connection to themselves, and
 * the page shows its content without waiting for the app's code (the entry waits likewise,
 * main.tsx).
 */
export function firstFrameScript(base: string, appCode: readonly string[], firstPageCode: readonly string[], contentCode: readonly string[] = []): string {
  const app = `p(${JSON.stringify(appCode)})`;
  const firstPage = `p(${JSON.stringify(firstPageCode)})`;
  const cityOrders = `typeof s==='object'&&s!==null&&typeof s.city==='string'&&s.city!==''`;
  const content =
    `if(h){var E=window[${JSON.stringify(kFirstRepliesKey)}];E.held=new Promise(function(res){var t=setTimeout(res,${kContentWaitMs});E.release=function(){clearTimeout(t);res()}});` +
    `E.held.then(function(){${app};${firstPage}});p(${JSON.stringify(contentCode.slice(1))});import(${JSON.stringify(contentCode[0] ?? '')}).catch(E.release)}`;
  return (
    `(function(){var r=document.documentElement;function p(m){for(var i=0;i<m.length;i++){var k=document.createElement('link');k.rel='modulepreload';k.crossOrigin='';k.href=m[i];document.head.appendChild(k)}}` +
    `try{var c=window.Capacitor;if(c&&c.isNativePlatform&&c.isNativePlatform()){${app};r.setAttribute('data-frame','off');return}` +
    `if(localStorage.getItem('CapacitorStorage.theme_mode')==='true')r.setAttribute('data-theme','dark');` +
    `if(location.pathname!=='/'){${app};r.setAttribute('data-frame','off');return}` +
    `var s=JSON.parse(localStorage.getItem('CapacitorStorage.auth_state')||'null');if(s&&s.userId){r.setAttribute('data-frame-user','');var f=(s.firstName||'').trim(),l=(s.lastName||'').trim();` +
    `if(f){r.setAttribute('data-frame-initials','');r.style.setProperty('--frame-initials',JSON.stringify((f[0]+(l?l[0]:'')).toUpperCase()))}}` +
    `var h=${contentCode.length > 0}&&!(${cityOrders});if(!h){${app};${firstPage}}` +
    `${firstRequestsScript(base)}${content}}catch(e){${app}}})()`
  );
}

/** The frame's looks that depend on the script's findings. */
export const kFirstFrameStyles =
  `:root[data-frame="off"] .Frame{display:none}` +
  `.Frame-initials{display:none}` +
  `.Frame-initials::before{content:var(--frame-initials)}` +
  `:root[data-frame-initials] .Frame-initials{display:inline-flex}` +
  `:root[data-frame-initials] .Frame-profile{display:none}` +
  `.Frame-favorite{background-color:${kTextSecondary}}` +
  `:root[data-frame-user] .Frame-favorite{background-color:currentColor}`;
