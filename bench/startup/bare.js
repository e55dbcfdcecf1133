// The baseline: the same component started inline on the same page shape, no page logic.
window.__bareOptions = {
  target: document.getElementById('editor1'),
  inline: true,
  menubar: false,
  plugins: 'directionality image lists code autoresize autolink table',
  toolbar_location: 'bottom',
};
tinymce.init({
  ...window.__bareOptions,
  setup: (editor) =>
    editor.on('init', () => {
      window.__ready = performance.now();
    }),
});
