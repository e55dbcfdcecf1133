// Loads the message view only after the page has loaded, as a host that
// injects the script late would.
window.addEventListener('load', function () {
  var s = document.createElement('script');
  s.src = '../mailview.js';
  document.body.appendChild(s);
});
