// The baseline: the same component inline on the same page shape, with the
// options that change its typing work set as the editor page sets them when
// the host has its own toolbar (no web toolbar); no page logic.
tinymce.init({
  target: document.getElementById('editor1'),
  inline: true,
  menubar: false,
  toolbar: false,
  plugins: 'directionality image lists code autoresize autolink table',
  forced_root_block: 'div',
  forced_root_block_attrs: { class: 'vesk-pg' },
});
