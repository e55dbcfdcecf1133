// One message body holding every kind of fetch a received mail can make
// without a tap, each at an address of its own on the recording server. Plain
// module: the Chromium tests and the WebKit runner share it.

/** Kind name -> file asked for (the path is /k/<file>). */
export const FETCH_KINDS: Record<string, string> = {
  'img src': 'img-src.png',
  'img srcset': 'img-srcset.png',
  'img srcset without src': 'img-srcset-only.png',
  'picture source srcset': 'picture-source.png',
  'table background': 'table-bg.png',
  'tr background': 'tr-bg.png',
  'th background': 'th-bg.png',
  'td background': 'td-bg.png',
  'inline background url()': 'inline-bg.png',
  'inline image-set()': 'inline-image-set.png',
  'inline list-style-image': 'list-style.png',
  'inline border-image': 'border-image.png',
  'inline mask-image': 'mask.png',
  'inline cursor': 'cursor.png',
  'inline escaped url()': 'inline-escaped.png',
  'style rule background-image': 'rule-bg.png',
  'style rule content: url()': 'content.png',
  'style rule through a custom property': 'custom-prop.png',
  '@import': 'import.css',
  '@font-face src': 'font.woff',
  'video poster': 'poster.png',
  'video src': 'video.mp4',
  'audio src': 'audio.mp3',
  'media source src': 'source.mp4',
  'input type=image': 'input.png',
  'svg image href': 'svg-href.png',
  'svg image xlink:href': 'svg-xlink.png',
};

/** The body's markup; `r` is the recording server's origin. */
export function fetchingBody(r: string): string {
  // Turns a kind's name into its address: 'img src' gives the origin followed by /k/img-src.png.
  // The table is typed with plain string keys, so a misspelt kind passes the type check and yields
  // /k/undefined; the names used below must match the keys of FETCH_KINDS exactly, including case
  // and spaces.
  const k = (kind: string) => `${r}/k/${FETCH_KINDS[kind]}`;
  // An empty div has no height of its own, so this size gives its background, border or cursor an
  // area to act on. It carries no closing semicolon: inside the style rules one is added after it,
  // and in the inline styles it stands last. A declaration placed after it needs a semicolon
  // first.
  const box = 'width:12px;height:12px';
  return [
    '<style>',
    `@import url(${k('@import')});`,
    `@font-face { font-family: kfont; src: url(${k('@font-face src')}); }`,
    '.k-font { font-family: kfont, serif; }',
    `.k-rule { background-image: url("${k('style rule background-image')}"); color: #335; ${box}; }`,
    `.k-content::before { content: url(${k('style rule content: url()')}); }`,
    `.k-var { --k-pic: url(${k('style rule through a custom property')}); background-image: var(--k-pic); ${box}; }`,
    '@media (min-width: 1px) { .k-rule { border: 1px solid #c00; } }',
    '</style>',
    '<p class="k-font">A font of its own, and www.example.com as text.</p>',
    '<div class="k-rule"></div><div class="k-content"></div><div class="k-var"></div>',
    `<img src="${k('img src')}" alt="a" width="12" height="12">`,
    // The phone's pixel ratio picks the srcset candidate: the src beside it is held back too, but never asked for.
    `<img src="${r}/k/img-src-beside-srcset.png" srcset="${k('img srcset')} 2x" alt="a" width="12" height="12">`,
    `<img srcset="${k('img srcset without src')} 1x" alt="b" width="12" height="12">`,
    `<picture><source srcset="${k('picture source srcset')}" media="(min-width: 1px)"><img src="data:image/gif;base64,R0lGODlhAQABAAAAACw=" alt="c" width="12" height="12"></picture>`,
    `<table background="${k('table background')}"><tbody><tr background="${k('tr background')}">`,
    `<th background="${k('th background')}">h</th><td background="${k('td background')}">d</td></tr></tbody></table>`,
    `<div style="background: #eef url(${k('inline background url()')}) no-repeat; color: #111; ${box}">x</div>`,
    `<div style="background-image: image-set('${k('inline image-set()')}' 1x); ${box}"></div>`,
    `<ul style="list-style-image: url('${k('inline list-style-image')}')"><li>item</li></ul>`,
    `<div style="border: 6px solid #999; border-image: url(${k('inline border-image')}) 3 round; ${box}"></div>`,
    `<div style="-webkit-mask-image: url(${k('inline mask-image')}); mask-image: url(${k('inline mask-image')}); ${box}">m</div>`,
    `<div style="cursor: url(${k('inline cursor')}), auto; ${box}"></div>`,
    `<div style="background-image: \\75 rl(${k('inline escaped url()')}); ${box}"></div>`,
    `<video poster="${k('video poster')}" width="12" height="12"></video>`,
    `<video src="${k('video src')}" preload="auto" width="12" height="12"></video>`,
    `<audio src="${k('audio src')}" preload="auto"></audio>`,
    `<video preload="auto" width="12" height="12"><source src="${k('media source src')}" type="video/mp4"></video>`,
    `<input type="image" src="${k('input type=image')}" alt="go">`,
    '<svg width="30" height="12">',
    `<image href="${k('svg image href')}" width="12" height="12"></image>`,
    `<image xlink:href="${k('svg image xlink:href')}" x="14" width="12" height="12"></image>`,
    '</svg>',
  ].join('');
}
