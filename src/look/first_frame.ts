import { kBorder, kTextMain, kTextSecondary } from './app_colors.ts';
import { firstRequestsScript } from '../first_requests.ts';
import { kNavTabs, navTabIcon } from '../widgets/nav_tabs.ts';

/**
 * The first frame: the home page's top bar (brand mark, search box, bell) and its tab
 * bar, as static markup in index.html, painted before any script has run. The first render
 * replaces it in place (React empties the root when it first draws), so it must draw the
 * same boxes as the shell and the home page do; the app's stylesheet styles both.
 * Built at build time (vite.config.ts) with the app's base address.
 */

/** An icon of our set (its picture's address in the set), as `AppIcon` draws it. */
function icon(base: string, image: string, size: number | null, extra = '', className = 'App-icon'): string {
  const mask = `url(&quot;${base}${image}&quot;) center / contain no-repeat`;
  const box = size === null ? 'font-size: 1.5rem; width: 1em; height: 1em;' : `width: ${size}px; height: ${size}px;`;
  return `<span aria-hidden="true" data-icon="${image}" class="${className}" style="${box}${extra} mask: ${mask};"></span>`;
}

function tab(base: string, t: (typeof kNavTabs)[number], i: number): string {
  const selected = i === 0;
  let content = icon(base, navTabIcon(t.icon), selected ? 25 : 24, '', t.icon === 'favorite' ? 'App-icon Frame-favorite' : t.icon === 'user' ? 'App-icon Frame-profile' : 'App-icon');
  if (t.icon === 'user') content += `<span aria-hidden="true" class="Nav-initials Frame-initials" style="background-color: ${kBorder}; color: ${kTextMain};"></span>`;
  return `<button type="button" class="Nav-tab" tabindex="-1"${selected ? ' aria-current="page"' : ''}><span class="Nav-spot">${content}</span><span class="Nav-label">${t.label}</span></button>`;
}

/** The frame's markup, for the root element. Hidden from assistive tech and inert: it is only a picture. */
export function firstFrameMarkup(base: string): string {
  const bar =
    '<header class="AppBar"><div class="AppBar-toolbar">' +
    `<div class="AppBar-brand"><span aria-hidden="true" style="display: inline-flex; align-items: center; width: fit-content;"><img src="${base}assets/brand/zemba-mark.png" alt="" draggable="false" fetchpriority="high" style="display: block; height: 26px; width: auto;"></span></div>` +
    `<div class="SearchBox">${icon(base, 'assets/icons/search.png', 20, ` background-color: ${kTextSecondary};`)}<div class="SearchBox-field"><input tabindex="-1" placeholder="Поиск товаров..." type="search"></div></div>` +
    `<button type="button" class="App-button App-iconButton" tabindex="-1">${icon(base, 'assets/icons/bell.png', null)}</button>` +
    '</div></header>';
  const nav = `<nav class="Nav"><div class="Nav-tabs">${kNavTabs.map((t, i) => tab(base, t, i)).join('')}</div></nav>`;
  return (
    '<div class="Frame Stack-shell" aria-hidden="true" inert style="z-index: 0;"><div class="Shell"><main class="Shell-main">' +
    `<div class="Stack-layer" data-in-shell="" style="z-index: 0;">${bar}</div>` +
    `</main>${nav}</div></div>`
  );
}

/**
 * The frame's own script, inline in the page's head (the page's policy allows it by its
 * hash): the theme the user chose, and the profile tab of a stored session, before the
 * first paint; the app's code (`appCode`, the files the entry loads) and, on the home page,
 * the home page's (`firstPageCode`) asked for beside the entry, and the home page's first
 * requests (first_requests.ts) sent at once. The frame shows only where
 * the app opens on its home page in a browser (a phone keeps its settings where a page's
 * script cannot read them at once, and loads its code from the device).
 */
export function firstFrameScript(base: string, appCode: readonly string[], firstPageCode: readonly string[]): string {
  return (
    `(function(){var r=document.documentElement;function p(m){for(var i=0;i<m.length;i++){var k=document.createElement('link');k.rel='modulepreload';k.crossOrigin='';k.href=m[i];document.head.appendChild(k)}}` +
    `p(${JSON.stringify(appCode)});try{var c=window.Capacitor;if(c&&c.isNativePlatform&&c.isNativePlatform()){r.setAttribute('data-frame','off');return}` +
    `if(localStorage.getItem('CapacitorStorage.theme_mode')==='true')r.setAttribute('data-theme','dark');` +
    `if(location.pathname!=='/'){r.setAttribute('data-frame','off');return}` +
    `p(${JSON.stringify(firstPageCode)});` +
    `var s=JSON.parse(localStorage.getItem('CapacitorStorage.auth_state')||'null');if(s&&s.userId){r.setAttribute('data-frame-user','');var f=(s.firstName||'').trim(),l=(s.lastName||'').trim();` +
    `if(f){r.setAttribute('data-frame-initials','');r.style.setProperty('--frame-initials',JSON.stringify((f[0]+(l?l[0]:'')).toUpperCase()))}}` +
    `${firstRequestsScript(base)}}catch(e){}})()`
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
