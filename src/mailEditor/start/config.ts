// The options object the editing component starts with. Only skin, toolbar
// (and, for dark mode, the content style) change between starts.
import type { RawEditorOptions } from '../tinymceTypes';
import { editorMgr } from '../state';
import { setup } from './setup';
import { browserFilePicker } from '../pictures/pictures';
import { matches, fetch, onAction } from '../input/mentions';

export type EditorConfig = RawEditorOptions & { skin?: string; toolbar?: RawEditorOptions['toolbar'] };

const PLUGINS = 'directionality image lists code autoresize autolink table acex';
// Mail puts style elements inside blocks and cells (quoted mail always does);
// without these the serializer drops them from every output.
const STYLE_HOLDERS = ['div', 'td', 'th', 'li', 'blockquote', 'center', 'span', 'font', 'p'];
const VALID_CHILDREN = ['+a[table|div|h1|h2|h3|h4|h5|h6|ul|ol|li]', ...STYLE_HOLDERS.map((t) => `+${t}[style]`)].join(
  ',',
);

const TOOLBAR = [
  { name: 'history', items: ['undo', 'redo'] },
  { name: 'formatting', items: ['bold', 'italic', 'underline', 'strikethrough', 'removeformat'] },
  { name: 'font', items: ['forecolor', 'backcolor', 'fontfamily', 'fontsize'] },
  { name: 'image', items: ['imageButton'] },
  // The link button has no provider among our plug-ins: links go through the host's dialog.
  { name: 'etc', items: ['blockquote', 'hr'] },
  { name: 'list', items: ['insertorderedlist', 'insertunorderedlist'] },
  { name: 'indent', items: ['outdent', 'indent'] },
  { name: 'align', items: ['alignleft', 'aligncenter', 'alignright', 'alignjustify'] },
  { name: 'directionality', items: ['veskLTR', 'veskRTL'] },
  { name: 'code', items: ['code'] },
  { name: 'custom', items: ['toggleDarkModeButton'] },
];

/** The component's language for the web view's: its Japanese and Korean packs are loaded. */
export function uiLanguage(lang: string = navigator.language || ''): string | undefined {
  const l = lang.toLowerCase();
  if (l.startsWith('ja')) return 'ja';
  if (l.startsWith('ko')) return 'ko_KR';
  return undefined;
}

export function createEditorConfig(): EditorConfig {
  const root = document.getElementById('editor1');
  const config: EditorConfig = {
    target: root || undefined,
    inline: true,
    browser_spellcheck: editorMgr.spellcheck,
    toolbar_location: 'bottom',
    toolbar_mode: 'scrolling',
    // Inline toolbars hide on blur; the web toolbar is always shown.
    toolbar_persist: true,
    forced_root_block: editorMgr.paragraph.tagName.toLowerCase(),
    forced_root_block_attrs: { class: editorMgr.paragraph.className },
    inline_boundaries: false,
    verify_html: true,
    // An empty line is a div holding one br; the serializer would drop that br
    // and the line would vanish from the mail that leaves the editor.
    remove_trailing_brs: false,
    visual: false,
    end_container_on_empty_block: false,
    menubar: false,
    statusbar: false,
    contextmenu: false,
    resize: true,
    object_resizing: true,
    plugins: PLUGINS,
    mobile: { plugins: PLUGINS, valid_children: VALID_CHILDREN },
    font_family_formats:
      'Arial=arial,helvetica,sans-serif; Courier New=courier new,courier,monospace; AkrutiKndPadmini=Akpdmi-n',
    font_size_formats: '8pt 9pt 10pt 11pt 12pt 14pt 16pt 18pt 24pt 36pt',
    noneditable_class: 'mceNonEditable',
    toolbar: TOOLBAR,
    formats: {
      underline: { inline: 'u', remove: 'all' },
      strikethrough: { inline: 'strike', remove: 'all' },
      block_fontsize: {
        selector: 'li',
        styles: { fontSize: '%value' },
        toggle: false,
        remove_similar: true,
        clear_child_styles: true,
      },
    },
    invalid_styles: { img: 'color' },
    valid_children: VALID_CHILDREN,
    valid_elements: '*[*]',
    paste_data_images: true,
    smart_paste: false,
    paste_merge_formats: true,
    paste_webkit_styles:
      'color background background-color font-weight border border-top border-left padding padding-left padding-top margin margin-left margin-right margin-top margin-bottom width height max-width max-height',
    table_default_attributes: { class: 'vesk_table', border: '1' },
    table_default_styles: { 'border-collapse': 'collapse', 'border-color': '#ABABAB', width: '361px' },
    file_picker_callback: (callback) => browserFilePicker((url, meta) => callback(url, meta)),
    // Addresses keep their written form: the component would rewrite same-origin ones as relative.
    convert_urls: false,
    // Embedded content from mail stays inert.
    convert_unsafe_embeds: true,
    sandbox_iframes: true,
    acex: { maxResults: 5, matches, fetch, onAction },
    setup,
  };
  const language = uiLanguage();
  if (language) config.language = language;
  return config;
}
