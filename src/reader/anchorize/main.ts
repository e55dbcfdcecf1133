// Link detection (dist/reader/anchorize.js): adds `anchorize` to the DOM
// query library's collections, with its rule table `plugins`. Loads after the
// library; without it, one console line and nothing else.
import { guarded, publish } from '../../common/pageGlobals';
import { pageJQuery, type JQueryCollection, type JQueryStatic } from './jquery';
import { anchorizer, createPlugins } from './rules';
import { readOptions, rulesFor } from './options';
import { walkCollection } from './walk';
import { bindPhoneLinks, onPhoneLinkClick } from './phoneTap';

const phoneClick = guarded('onPhoneLinkClick', undefined, onPhoneLinkClick);

function install($: JQueryStatic): void {
  const plugins = createPlugins();
  const anchorize = function (this: JQueryCollection, cfg?: unknown, handleLinks?: unknown): JQueryCollection {
    try {
      const opts = readOptions(cfg, handleLinks, (v) => $.isPlainObject(v));
      const links = walkCollection(this, rulesFor(opts.use, plugins));
      bindPhoneLinks($, phoneClick);
      if (opts.handleLinks) opts.handleLinks($(links));
    } catch (e) {
      console.log(`anchorize failed: ${e instanceof Error ? e.message : String(e)}`);
    }
    return this;
  };
  (anchorize as unknown as { plugins: unknown }).plugins = plugins;
  $.fn.anchorize = anchorize;
}

const jq = pageJQuery();
if (jq) install(jq);
else console.log('anchorize: load jQuery before anchorize.js');

publish('anchorizer', anchorizer);
publish('onPhoneLinkClick', phoneClick);
