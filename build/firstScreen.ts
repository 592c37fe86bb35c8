import type { Plugin, Rolldown } from 'vite'
import type { EarlyChain } from './earlyRequests'
import { EARLY_REQUESTS_GLOBAL } from '../src/shell/phone/browser/earlyAnswersName.ts'

/**
 * The first screen is a tab page, opened by the entry chunk only after it
 * ran: its chunk, the chunks that one imports and its styles would each wait
 * for the one before. The page's own script in index.html names them all at
 * once, for the tab that the address opens, so that they arrive beside the
 * entry.
 */

/** A built chunk as far as the first screen cares: what it imports and its styles. */
interface ChunkNode {
  imports: string[]
  css: string[]
}

export type ChunkGraph = Record<string, ChunkNode>

/** What one tab needs beyond the entry: scripts and styles in load order, and its first pictures. */
export interface FirstScreenFiles {
  js: string[]
  css: string[]
  images: string[]
  /** Pictures the tab shows a member with a family once its answers are in (fetched early, for such a member only). */
  familyImages?: string[]
  /** When index.html's frame draws this tab's largest picture (for a member with a family or a community, some tabs' largest picture comes with their answers). */
  frame?: FrameRule
}

/** For whom the frame's picture is the tab's largest: everyone, or a member without a family, or without a community. */
export type FrameRule = 'always' | 'without-family' | 'without-community'

/** The chunk and everything it imports, depth first, each once. */
function closure(graph: ChunkGraph, file: string, into: string[] = []): string[] {
  if (into.includes(file) || !graph[file]) return into
  into.push(file)
  for (const dep of graph[file].imports) closure(graph, dep, into)
  return into
}

/** The scripts and styles a page chunk brings that the entry has not already loaded. */
export function pageFiles(graph: ChunkGraph, entry: string, page: string): { js: string[]; css: string[] } {
  const loaded = new Set(closure(graph, entry))
  const js = closure(graph, page).filter((f) => !loaded.has(f))
  const css: string[] = []
  for (const f of js) for (const c of graph[f].css) if (!css.includes(c)) css.push(c)
  return { js, css }
}

/**
 * The script that index.html runs before anything else: it reads the route
 * from the address as the shell does (a "#/pages/…" address of a page that
 * opens on its own opens that page, any other address the entry page), names
 * that tab's files to the browser and starts the entry. A page that is not a
 * tab gets no hints: it loads as before.
 *
 * Where index.html's frame draws the tab's largest picture (`frame`), the
 * scripts and styles are asked for, and the entry run, once the frame has
 * been painted with its pictures: on a slow link the first picture shares
 * the connection with nothing, and never waits for the scripts' download or
 * their work (the scripts then start a little later than they could).
 * Where the largest picture comes with the tab's answers (the device tab of a
 * member with a family, the mall of a member of a community), the code is
 * what it waits for: it is asked for at once, and the frame is still drawn.
 *
 * What a tab draws first depends on the stored member (the device tab draws
 * its binding view only without a family, the mall its "not offered"
 * pictures only without a community), so the script reads the member as
 * the shell would and marks it on the document (`data-first-family`,
 * `data-first-community`); a frame picture with `data-family` or
 * `data-community` is drawn, and fetched, only for such a member.
 */

/**
 * The script runs before the app's own style sheet, so that the first
 * requests and the code go out as soon as the document is in, not a round
 * trip later once that sheet has arrived (a script after a style sheet waits
 * for it). What must follow the sheet waits for a second, small script placed
 * after it, which runs once the sheet is in and calls this global.
 */
const STYLES_IN_GLOBAL = '__velmoraStylesIn'
/** index.html's script after the app's style sheet. */
export const STYLES_IN_SCRIPT = `window.${STYLES_IN_GLOBAL}&&window.${STYLES_IN_GLOBAL}()`

/** The longest the entry waits for the frame's pictures. */
export const FRAME_PICTURE_LIMIT_MS = 3000
/** After its pictures are decoded, the longest the entry waits for the browser to report them painted. */
export const FRAME_PAINT_LIMIT_MS = 600

/** The first requests of the tabs, and the REST base they go to: sent by the script for a signed-in member. */
export interface EarlyRequests {
  apiUrl: string
  chains: Record<string, EarlyChain>
}

/** The chains as a script literal: each function's own source. */
function chainsLiteral(chains: Record<string, EarlyChain>): string {
  return (
    '{' +
    Object.entries(chains)
      .map(([route, chain]) => `${JSON.stringify(route)}:${chain.toString()}`)
      .join(',') +
    '}'
  )
}

/**
 * Sends the opening tab's first requests (build/earlyRequests.ts) as the
 * app's request layer would: GET, the query written as the app writes it,
 * the two headers; each left on the window with the stored values it was
 * made from, for the app to take. A lost request is left as null: the app
 * then asks itself.
 */
function earlyPart(early: EarlyRequests | undefined): string {
  if (!early) return ''
  return (
    `var ec=${chainsLiteral(early.chains)}[r];if(ec&&u){var ea=window[${JSON.stringify(EARLY_REQUESTS_GLOBAL)}]=[],ei=st('userId');` +
    `ec({user:u,family:fam,community:com?c:null,current:ei===''||Number(ei)===Number(u.id),last:st,keep:sv},function ask(path,data,then){var q=[];` +
    `Object.keys(data).forEach(function(k){var v=data[k];if(v===undefined)return;v=v===null?'':typeof v==='object'?JSON.stringify(v):String(v);q.push(encodeURIComponent(k)+'='+encodeURIComponent(v))});` +
    `var x={url:${JSON.stringify(early.apiUrl)}+path+(q.length?(path.indexOf('?')<0?'?':'&')+q.join('&'):''),headers:{Authorization:t,terminal:'31'},stored:{token:t,user:u}};` +
    // The chain's next request goes out first, in a task of its own; the app, which may be waiting for this
    // answer, has it in the next task, so that the next request is seen to wait for this answer only.
    `x.answer=fetch(x.url,{method:'GET',headers:x.headers}).then(function(a){return a.text().then(function(b){x.at=Date.now();return{status:a.status,body:b}})}).catch(function(){return null}).then(function(a){` +
    `if(then&&a)try{var j=JSON.parse(a.body);if(j&&j.code===0)then(j.data)}catch(y){}return new Promise(function(k){setTimeout(function(){k(a)},0)})});ea.push(x)})}`
  )
}

/**
 * `entryImports`: the chunks the entry imports, named with it wherever it is
 * started (else each would be asked for only once the entry has arrived).
 */
export function preloadScript(
  byRoute: Record<string, FirstScreenFiles>,
  entryRoute: string,
  ownPages: string[],
  entryScript: string,
  storagePrefix: string,
  early?: EarlyRequests,
  entryImports: string[] = [],
): string {
  const data = JSON.stringify(byRoute)
  return (
    `(function(){var m=${data},o=${JSON.stringify(ownPages)},e=${JSON.stringify(entryScript)},ej=${JSON.stringify(entryImports)},h=location.hash,r=${JSON.stringify(entryRoute)},d=document.head,D=document.documentElement;` +
    `if(h.indexOf('#/')===0){var p=h.slice(1),q=p.indexOf('?');p=(q<0?p:p.slice(0,q)).replace(/^\\/+/,'');if(o.indexOf(p)>=0)r=p}` +
    // The stored member as the shell reads it: signed in with a non-empty token; a family when its id is not 0.
    `function st(k){try{var v=localStorage.getItem(${JSON.stringify(storagePrefix)}+k);return v===null?'':JSON.parse(v).v}catch(x){return ''}}` +
    // A chain keeps what it learnt only for the sign-in it was started for (not after a sign-out meanwhile).
    `function sv(k,v){try{if(st('token')!==t)return;if(v===null)localStorage.removeItem(${JSON.stringify(storagePrefix)}+k);else localStorage.setItem(${JSON.stringify(storagePrefix)}+k,JSON.stringify({v:v}))}catch(x){}}` +
    `var t=st('token'),u=typeof t==='string'&&t!==''?st('user'):'';if(!u||typeof u!=='object'||Array.isArray(u))u=null;` +
    `var fam=!!(u&&u.familyId&&Number(u.familyId)!==0),c=u&&u.deptId;c=typeof c==='string'&&c.trim()!==''?Number(c):c;` +
    `var com=typeof c==='number'&&Number.isSafeInteger(c)&&c>0,mk={family:fam,community:com};` +
    `D.setAttribute('data-first-family',fam?'yes':'no');D.setAttribute('data-first-community',com?'yes':'no');` +
    earlyPart(early) +
    `function a(rel,href,as,pr){var l=document.createElement('link');l.rel=rel;l.href=href;if(as)l.setAttribute('as',as);if(pr)l.setAttribute('fetchpriority',pr);if(rel==='modulepreload')l.crossOrigin='';d.appendChild(l)}` +
    // The entry and the tab's style sheets come after the app's own sheet (the cascade's order), once it is in.
    `var W=window,wait=[],sheet=0;W[${JSON.stringify(STYLES_IN_GLOBAL)}]=function(){sheet=1;wait.splice(0).forEach(function(g){g()})};function later(g){if(sheet)g();else wait.push(g)}` +
    `function go(){var s=document.createElement('script');s.type='module';s.crossOrigin='';s.src=e;d.appendChild(s)}` +
    `function ejs(){ej.forEach(function(x){a('modulepreload',x)})}` +
    `var f=m[r];if(!f){ejs();later(go);return}D.setAttribute('data-first',r);` +
    `var asked=0;function js(){if(asked)return;asked=1;a('modulepreload',e);ejs();f.js.forEach(function(x){a('modulepreload',x)})}` +
    `function code(){js();later(function(){f.css.forEach(function(x){a('stylesheet',x)});go()})}` +
    // Asked for at once where the frame's picture is not the tab's largest for this member (the frame is drawn all the same):
    // the scripts first, before the pictures take the connections.
    `var now=!f.frame||(f.frame==='without-family'&&fam)||(f.frame==='without-community'&&com);if(now){js();f.css.forEach(function(x){a('preload',x,'style')})}` +
    `f.images.forEach(function(x){a('preload',x,'image','high')});if(fam)(f.familyImages||[]).forEach(function(x){a('preload',x,'image')});if(!f.frame){code();return}` +
    // The frame's pictures for this route are given their address (the others stay empty and fetch nothing);
    // once they are decoded and on screen, the entry runs;
    // a picture that fails or lags past the limit, or a hidden document (which draws nothing), starts it all the same.
    `var done=0,stop=function(){};function once(){if(!done){done=1;stop();document.removeEventListener('visibilitychange',once);document.removeEventListener('DOMContentLoaded',ready);code()}}` +
    `if(now){done=1;code()}else{if(document.visibilityState==='hidden'){once();return}document.addEventListener('visibilitychange',once);setTimeout(once,${FRAME_PICTURE_LIMIT_MS})}` +
    // Drawn is when the browser reports one of the pictures as painted (its largest-paint entry): a decoded
    // picture, an SVG above all, may reach the screen some frames later. Without that report (a browser that
    // gives none, or a picture that is not the largest thing drawn) two frames and at most the paint limit.
    `function frames2(){requestAnimationFrame(function(){requestAnimationFrame(function(){setTimeout(once,0)})})}` +
    `function drawn(p){if(done)return;var ob=null;try{if(p.length&&PerformanceObserver.supportedEntryTypes.indexOf('largest-contentful-paint')>=0)ob=new PerformanceObserver(function(l){l.getEntries().forEach(function(x){if(p.indexOf(x.element)>=0)setTimeout(once,0)})})}catch(x){ob=null}` +
    `if(!ob){frames2();return}stop=function(){ob.disconnect()};ob.observe({type:'largest-contentful-paint',buffered:true});setTimeout(frames2,${FRAME_PAINT_LIMIT_MS})}` +
    // The frame's texts from the stored member (as text only), and its pictures for this route and this member.
    `function ready(){document.removeEventListener('DOMContentLoaded',ready);` +
    `[].forEach.call(document.querySelectorAll('.first-frame [data-user-text]'),function(x){var v=u&&u[x.getAttribute('data-user-text')];if(typeof v==='string'&&v!=='')x.textContent=v});` +
    `var p=[].slice.call(document.querySelectorAll('.first-frame img[data-for="'+r+'"]')).filter(function(i){return ['family','community'].every(function(k){var w=i.getAttribute('data-'+k);return w===null||w===(mk[k]?'yes':'no')})});` +
    `Promise.all(p.map(function(i){i.src=i.getAttribute('data-src');return i.decode().catch(function(){})})).then(function(){drawn(p)})}` +
    `document.addEventListener('DOMContentLoaded',ready)})()`
  )
}

function graphOf(bundle: Rolldown.OutputBundle): ChunkGraph {
  const graph: ChunkGraph = {}
  for (const item of Object.values(bundle)) {
    if (item.type !== 'chunk') continue
    const css = (item as Rolldown.OutputChunk & { viteMetadata?: { importedCss: Set<string> } }).viteMetadata?.importedCss
    graph[item.fileName] = { imports: item.imports, css: css ? [...css] : [] }
  }
  return graph
}

/**
 * The back end's origin, when the app's requests go to one named by an
 * absolute address: the browser may open that connection while the first
 * screen's files arrive, instead of after them. A relative address (the back
 * end under the app's own origin) needs none.
 */
export function preconnectOrigin(apiUrl: string): string | null {
  if (!/^https?:\/\//i.test(apiUrl)) return null
  try {
    return new URL(apiUrl).origin
  } catch {
    return null
  }
}

/** The tab bar as the page table describes it. */
export interface TabBarLook {
  color: string
  selectedColor: string
  backgroundColor: string
  borderColor: string
  fontSize: string
  iconWidth: string
  spacing: string
  height: string
  list: Array<{ path: string; text: string; icon: string; selectedIcon: string }>
}

const escapeHtml = (text: string): string => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')

/**
 * The tab bar drawn by index.html until the app mounts, in the shell's look,
 * with the tab that the address opens selected (the script above marks it on
 * the document). Icons are backgrounds, so only the shown ones are fetched.
 */
export function tabBarFrame(bar: TabBarLook, base: string): { html: string; css: string } {
  const icon = (name: string): string => `url(${base}${name}.svg)`
  const tabs = bar.list.map((t) => `<span class="ff-tab" data-tab="${escapeHtml(t.path)}"><i></i>${escapeHtml(t.text)}</span>`).join('')
  const css = [
    `.ff-tabs{position:absolute;left:0;right:0;bottom:0;display:flex;box-sizing:border-box;height:${bar.height};background:${bar.backgroundColor};border-top:1px solid ${bar.borderColor}}`,
    `.ff-tab{flex:1;display:flex;flex-direction:column;align-items:center;justify-content:center;font-size:${parseFloat(bar.fontSize) / 16}rem;color:${bar.color}}`,
    `.ff-tab i{width:${bar.iconWidth};height:${bar.iconWidth};margin-bottom:${bar.spacing};background:center/contain no-repeat}`,
    ...bar.list.map((t) => `.ff-tab[data-tab="${t.path}"] i{background-image:${icon(t.icon)}}`),
    ...bar.list.map(
      (t) => `[data-first="${t.path}"] .ff-tab[data-tab="${t.path}"]{color:${bar.selectedColor}}[data-first="${t.path}"] .ff-tab[data-tab="${t.path}"] i{background-image:${icon(t.selectedIcon)}}`,
    ),
  ].join('')
  return { html: `<div class="ff-tabs">${tabs}</div>`, css }
}

/** `html` with `tag` placed before the first style sheet link of its head (at the head's end if it links none). */
export function beforeStyleSheets(html: string, tag: string): string {
  const head = html.indexOf('</head>')
  if (head < 0) throw new Error('first screen: index.html has no head')
  const sheet = html.search(/<link\b[^>]*\brel="stylesheet"/)
  const at = sheet >= 0 && sheet < head ? sheet : head
  return html.slice(0, at) + tag + html.slice(at)
}

export interface FirstScreenOptions {
  /** The tab bar that index.html's frame draws. */
  tabBar: TabBarLook
  entryRoute: string
  /** Every route that opens as a page of its own (not a sub-window), as the address may name it. */
  routes: string[]
  /** Tab route -> its page file, relative to the project ("src/pages/index/index.vue"). */
  pages: Record<string, string>
  /** Route -> pictures its first screen shows at once (files of the static folder). */
  pictures?: Record<string, string[]>
  /** Route -> pictures its first screen shows a member with a family once the answers are in. */
  familyPictures?: Record<string, string[]>
  /** Routes whose largest picture index.html's frame draws, and for whom. */
  frames?: Record<string, FrameRule>
  /** The prefix of the app's keys in local storage, for the frame's reading of the stored member. */
  storagePrefix: string
  /** The REST base the app is built with: its origin is connected to early. */
  apiUrl?: string
  /** Tab route -> its first requests, sent by index.html for a signed-in member (to `apiUrl`). */
  earlyRequests?: Record<string, EarlyChain>
}

export function firstScreen(options: FirstScreenOptions): Plugin {
  let base = './'
  return {
    name: 'velmora-first-screen',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html
        const graph = graphOf(ctx.bundle)
        const chunks = Object.values(ctx.bundle).filter((c): c is Rolldown.OutputChunk => c.type === 'chunk')
        const entry = chunks.find((c) => c.isEntry)
        if (!entry) return html
        const byRoute: Record<string, FirstScreenFiles> = {}
        for (const [route, source] of Object.entries(options.pages)) {
          const page = chunks.find((c) => c.facadeModuleId?.endsWith('/' + source))
          if (!page) continue
          const { js, css } = pageFiles(graph, entry.fileName, page.fileName)
          byRoute[route] = {
            js: js.map((f) => base + f),
            css: css.map((f) => base + f),
            images: (options.pictures?.[route] ?? []).map((f) => base + f),
            ...(options.familyPictures?.[route] ? { familyImages: options.familyPictures[route].map((f) => base + f) } : {}),
            ...(options.frames?.[route] ? { frame: options.frames[route] } : {}),
          }
        }
        const tabs = tabBarFrame(options.tabBar, base)
        const literal = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
        // The script below starts the entry itself, at the moment it chooses, and names the chunks it imports with it.
        const entryTag = new RegExp(`<script type="module" crossorigin src="${literal(base + entry.fileName)}"></script>\\s*`)
        if (!entryTag.test(html)) throw new Error('first screen: the entry script tag is not where the build puts it')
        const entryImports = closure(graph, entry.fileName)
          .slice(1)
          .map((f) => base + f)
        const withoutImportTags = entryImports.reduce((text, f) => text.replace(new RegExp(`<link rel="modulepreload" crossorigin href="${literal(f)}">\\s*`), ''), html)
        const script = preloadScript(
          byRoute,
          options.entryRoute,
          options.routes,
          base + entry.fileName,
          options.storagePrefix,
          options.earlyRequests && options.apiUrl ? { apiUrl: options.apiUrl, chains: options.earlyRequests } : undefined,
          entryImports,
        )
        return {
          html: beforeStyleSheets(withoutImportTags.replace(entryTag, '').replace('<!--first-screen-tab-bar-->', tabs.html), `<script>${script.replace(/<\//g, '<\\/')}</script>\n`),
          tags: [
            // Requests carry no cookies: the early connection is the anonymous one they use.
            ...((origin) => (origin ? [{ tag: 'link', attrs: { rel: 'preconnect', href: origin, crossorigin: '' }, injectTo: 'head-prepend' as const }] : []))(preconnectOrigin(options.apiUrl ?? '')),
            // After the app's style sheets, which it waits for.
            { tag: 'script', children: STYLES_IN_SCRIPT, injectTo: 'head' },
            { tag: 'style', children: tabs.css, injectTo: 'head' },
          ],
        }
      },
    },
  }
}
